import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { freePort } from './ports.ts';

/** Debian's redis-server, where it is installed (the PostgreSQL run of `npm test` needs it too). */
export const redisServerBin =
  spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' }).stdout.trim() || null;

/** A Redis of a test's own, which the test stops and starts again on the same port. */
export interface OwnRedis {
  url: string;
  /** Ends the server at once, as a crash or a stopped service would; settles once it is gone. */
  stop(): Promise<void>;
  /** Starts it again with what it had written; settles once it accepts connections. */
  start(): Promise<void>;
  /** Stops it for good and removes its folder. */
  remove(): Promise<void>;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export async function ownRedis(): Promise<OwnRedis> {
  if (!redisServerBin) throw new Error('redis-server is not installed');
  const bin = redisServerBin;
  const dir = mkdtempSync(join(tmpdir(), 'velmora-own-redis-'));
  const port = await freePort();
  let child: ChildProcess | null = null;
  const redis: OwnRedis = {
    url: `redis://127.0.0.1:${port}`,
    async start() {
      const started = spawn(
        bin,
        // Every write on disk before it is answered, as a Redis that restarts keeps its keys.
        [
          '--port',
          String(port),
          '--bind',
          '127.0.0.1',
          '--save',
          '',
          '--appendonly',
          'yes',
          '--appendfsync',
          'always',
          '--dir',
          dir,
        ],
        { stdio: 'ignore' },
      );
      child = started;
      // Polled: the server says nothing a test could wait for before it accepts connections.
      for (let look = 0; look < 200; look++) {
        if (started.exitCode !== null) break;
        if (await accepts(port)) return;
        await pause(25);
      }
      throw new Error(`redis-server did not start on port ${port}`);
    },
    async stop() {
      const running = child;
      child = null;
      if (!running || running.exitCode !== null) return;
      const gone = new Promise((resolve) => running.once('exit', resolve));
      running.kill('SIGKILL');
      await gone;
    },
    async remove() {
      await redis.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  await redis.start();
  return redis;
}
