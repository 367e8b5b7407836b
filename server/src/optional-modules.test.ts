import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const work = mkdtempSync(join(tmpdir(), 'velmora-packages-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const source = (file: string) => JSON.stringify(pathToFileURL(join(import.meta.dirname, file)).href);

/**
 * The packages of node_modules a freshly started API holds, as seen from a process of its own
 * (this one's loader is not Node's). Every package listed below is CommonJS, so Node's module
 * cache names each file it loaded.
 */
function packagesAfterStart(): string[] {
  const script = `
    import { createRequire } from 'node:module';
    const { buildApp } = await import(${source('app.ts')});
    const { loadConfig } = await import(${source('config.ts')});
    const defaults = loadConfig({ DATA_DIR: ${JSON.stringify(work)}, DEMO: '1', SIMULATOR: 'off' }, { persistSecrets: false });
    const app = await buildApp({ config: { ...defaults, databaseUrl: ':memory:', redisUrl: '' } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const files = Object.keys(createRequire(import.meta.url).cache);
    await app.close();
    console.log(JSON.stringify(files));
  `;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
    env: { PATH: process.env.PATH ?? '', LOG_LEVEL: 'warn' },
    timeout: 30_000,
  });
  expect(run.status, run.stderr).toBe(0);
  const files = JSON.parse(run.stdout.trim().split('\n').at(-1)!) as string[];
  return files.map((file) => /node_modules\/((?:@[^/]+\/)?[^/]+\/?(?:index\.js)?)/.exec(file)?.[1] ?? '');
}

describe('a single node on SQLite without Redis', () => {
  it('never loads the PostgreSQL driver, the Redis client or what works through them', () => {
    const loaded = packagesAfterStart();
    // The probe sees CommonJS packages at all: the server's own framework is one.
    expect(loaded.some((name) => name.startsWith('fastify/'))).toBe(true);
    for (const name of ['pg/', 'pg-pool/', 'ioredis/', '@socket.io/redis-adapter/', 'rate-limiter-flexible/index.js']) {
      expect(
        loaded.filter((file) => file.startsWith(name)),
        name,
      ).toEqual([]);
    }
  });
});
