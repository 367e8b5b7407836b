import type { ReadyReply } from '@velmora/contracts';

export interface ReadinessProbe {
  /** One query of the node's database; resolves once it answered. */
  database: () => Promise<unknown>;
  /** How long the database may take to answer it. */
  timeoutMs: number;
  /** The state of the node's Redis connection (ioredis's `status`); null when it runs without one. */
  redisStatus: string | null;
}

async function answersWithin(work: () => Promise<unknown>, timeoutMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  try {
    return await Promise.race([
      work().then(
        () => true,
        () => false,
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether the node can serve: its database must answer, in time. Redis only shares and speeds up
 * what several nodes do (each node falls back on its own memory without it), so a Redis that is
 * away leaves the node ready, degraded, rather than taking it out of the balancer's rotation.
 */
export async function readiness(probe: ReadinessProbe): Promise<ReadyReply> {
  const database = (await answersWithin(probe.database, probe.timeoutMs)) ? 'ok' : 'failed';
  const redis = probe.redisStatus === null ? 'off' : probe.redisStatus === 'ready' ? 'ok' : 'degraded';
  return { status: database === 'ok' ? 'ready' : 'unavailable', database, redis };
}
