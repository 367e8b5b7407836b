import fp from 'fastify-plugin';
import { Redis } from 'ioredis';

declare module 'fastify' {
  interface FastifyInstance {
    /** The chain's shared Redis (REDIS_URL): realtime fan-out, shared limits, leases; null without it. */
    redis: Redis | null;
  }
}

/** How long start-up waits for Redis before saying it cannot be reached. */
const CONNECT_MS = 5_000;

/**
 * Connects to REDIS_URL when it is set. Without it the node works alone, as one process: limits
 * and the realtime rooms live in its memory.
 */
export default fp(
  async (app) => {
    if (!app.config.redisUrl) {
      app.decorate('redis', null);
      return;
    }
    const redis = new Redis(app.config.redisUrl, { connectTimeout: CONNECT_MS, maxRetriesPerRequest: 3 });
    let lastError = '';
    redis.on('error', (error: Error) => {
      // Each reconnection attempt reports again; one line per new cause is enough.
      if (error.message === lastError) return;
      lastError = error.message;
      app.log.warn({ err: error }, 'Redis connection failed; retrying');
    });
    redis.on('ready', () => (lastError = ''));
    try {
      await Promise.race([
        redis.ping(),
        new Promise((_resolve, reject) =>
          setTimeout(() => reject(new Error(lastError || 'no answer')), CONNECT_MS).unref(),
        ),
      ]);
    } catch (error) {
      redis.disconnect();
      // The connection's own failure says more than the command's "max retries reached".
      const reason = lastError || (error as Error).message;
      throw new Error(`REDIS_URL: Redis cannot be reached (${reason})`, { cause: error });
    }
    app.decorate('redis', redis);
    app.addHook('onClose', async () => {
      await redis.quit().catch(() => redis.disconnect());
    });
  },
  { name: 'redis' },
);
