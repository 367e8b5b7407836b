// Throw-away PostgreSQL and Redis servers for the tests and benchmarks: Debian's `postgresql`
// and `redis-server`, each in a temporary folder on a free loopback port, gone when stopped.
// As root, PostgreSQL (which refuses to run as root) runs as the unprivileged user `nobody`.
//
//   node scripts/services.mjs    starts both, prints TEST_DATABASE_URL and TEST_REDIS_URL,
//                                and stops them on Ctrl-C (for running tests by hand).
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The folder holding `initdb` and `pg_ctl`: on PATH, else the newest under /usr/lib/postgresql. */
export function postgresBin() {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return join(onPath, '..');
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((name) => existsSync(join(base, name, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(base, versions[0], 'bin') : null;
}

export function redisBin() {
  return spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' }).stdout.trim() || null;
}

const asRoot = process.getuid?.() === 0;

/** Runs a PostgreSQL tool as the user the cluster belongs to. */
function pgTool(bin, tool, args) {
  const command = join(bin, tool);
  const [file, argv] = asRoot ? ['runuser', ['-u', 'nobody', '--', command, ...args]] : [command, args];
  return execFileSync(file, argv, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/**
 * Starts a PostgreSQL cluster and answers its address (database `postgres`, superuser
 * `velmora`, trust on loopback only), a `stop()` that removes it, and `halt()` and `resume()`
 * that stop and start it again. Answers null when no PostgreSQL is installed.
 */
export async function startPostgres() {
  const bin = postgresBin();
  if (!bin) return null;
  const dir = mkdtempSync(join(tmpdir(), 'velmora-pg-'));
  if (asRoot) chownSync(dir, 65534, 65534);
  const data = join(dir, 'data');
  const port = await freePort();
  const stop = () => {
    try {
      pgTool(bin, 'pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-s']);
    } catch {
      // Not running (any more): nothing to stop.
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    // Throw-away data: nothing needs to survive a crash, so nothing waits for the disk.
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=300',
  ].join(' ');
  const start = () =>
    pgTool(bin, 'pg_ctl', ['start', '-D', data, '-w', '-s', '-l', join(dir, 'server.log'), '-o', settings]);
  try {
    pgTool(bin, 'initdb', ['-D', data, '-A', 'trust', '-U', 'velmora', '-E', 'UTF8', '--no-locale', '--no-sync']);
    start();
  } catch (error) {
    stop();
    throw new Error(`PostgreSQL could not be started: ${error.stderr || error.message}`);
  }
  return {
    url: `postgres://velmora@127.0.0.1:${port}/postgres`,
    stop,
    // For drills of a database that goes away and comes back: the same cluster, data kept.
    halt: () => pgTool(bin, 'pg_ctl', ['stop', '-D', data, '-m', 'fast', '-w', '-s']),
    resume: start,
  };
}

function reachable(port) {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Starts a Redis server that keeps nothing on disk; answers null when none is installed. */
export async function startRedis() {
  const bin = redisBin();
  if (!bin) return null;
  const dir = mkdtempSync(join(tmpdir(), 'velmora-redis-'));
  const port = await freePort();
  const child = spawn(
    bin,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir],
    { stdio: 'ignore' },
  );
  const stop = () => {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };
  for (let tries = 0; tries < 100; tries++) {
    if (child.exitCode !== null) break;
    if (await reachable(port)) return { url: `redis://127.0.0.1:${port}`, stop };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  stop();
  throw new Error('Redis could not be started');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const postgres = await startPostgres();
  const redis = await startRedis();
  console.log(postgres ? `TEST_DATABASE_URL=${postgres.url}` : 'PostgreSQL is not installed');
  console.log(redis ? `TEST_REDIS_URL=${redis.url}` : 'Redis is not installed');
  const stop = () => {
    postgres?.stop();
    redis?.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  setInterval(() => undefined, 1 << 30);
}
