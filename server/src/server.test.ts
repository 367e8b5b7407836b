import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort } from './test-support/ports.ts';

const SERVER = join(import.meta.dirname, 'server.ts');
const work = mkdtempSync(join(tmpdir(), 'velmora-start-'));
// The server may run as another user below; it has to reach the folders on the way.
chmodSync(work, 0o755);
afterAll(() => rmSync(work, { recursive: true, force: true }));

const NOBODY = 65534;
const asRoot = process.getuid?.() === 0;
/**
 * As root the unwritable database is shown by running the server as nobody, which needs to reach
 * Node and the sources; a checkout under a folder only root may enter (a fresh clone in a private
 * temporary folder) leaves nothing to show it with.
 */
const nobodyCanRunServer =
  asRoot &&
  spawnSync(process.execPath, ['-e', `require('node:fs').accessSync(${JSON.stringify(SERVER)})`], {
    uid: NOBODY,
    gid: NOBODY,
  }).status === 0;

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts the server with these settings; stops it once `until` shows in its output. */
function start(env: Record<string, string>, options: { uid?: number; until?: string } = {}): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [SERVER], {
      env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
      ...(options.uid !== undefined ? { uid: options.uid, gid: options.uid } : {}),
    });
    const run: Run = { code: null, stdout: '', stderr: '' };
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.stdout.on('data', (chunk: Buffer) => {
      run.stdout += chunk.toString();
      if (options.until && run.stdout.includes(options.until)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (run.stderr += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ ...run, code });
    });
  });
}

function folder(name: string): string {
  const path = join(work, name);
  mkdirSync(path, { recursive: true });
  return path;
}

// Each case starts a whole server process, which on a loaded machine takes longer than a unit
// test's usual five seconds just to load its code; `start` ends a run that hangs at 20 s.
describe('starting the server', { timeout: 30_000 }, () => {
  it.each([
    [
      'a DATABASE_URL in a folder that does not exist',
      () => ({ DATABASE_URL: join(work, 'nowhere', 'velmora.sqlite') }),
      /^Velmora cannot start: DATABASE_URL: the folder .*nowhere does not exist$/,
    ],
    ['a DATABASE_URL that is a folder', () => ({ DATABASE_URL: folder('a-folder') }), /is not a file$/],
    [
      'a file that is no database',
      () => {
        const path = join(folder('text'), 'velmora.sqlite');
        writeFileSync(path, 'not a database, just some words to fill the first page of it\n'.repeat(20));
        return { DATABASE_URL: path };
      },
      /^Velmora cannot start: the database .* cannot be opened: file is not a database$/,
    ],
    ['a setting out of range', () => ({ PORT: 'eighty' }), /^Velmora cannot start: PORT must be a whole number/],
    ['a REDIS_URL that is no Redis address', () => ({ REDIS_URL: 'localhost:6379' }), /REDIS_URL must be an address/],
    [
      'a VELMORA_API_URL the app cannot call',
      () => ({ VELMORA_API_URL: 'javascript:alert(1)' }),
      /VELMORA_API_URL must be an http or https address/,
    ],
    [
      'a PostgreSQL server that does not answer',
      async () => ({ DATABASE_URL: `postgres://velmora:secret-word@127.0.0.1:${await freePort()}/velmora` }),
      /^Velmora cannot start: DATABASE_URL: the PostgreSQL database cannot be used \(connect ECONNREFUSED [^)]*\)$/,
    ],
  ])('with %s prints one clear line and exits non-zero', async (_case, settings, line) => {
    const run = await start({ DATA_DIR: folder('data'), ...(await settings()) });
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toMatch(line);
    expect(run.stderr).not.toContain('secret-word');
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
  });

  it.skipIf(asRoot && !nobodyCanRunServer)('refuses a database the server user cannot write, in one line', async () => {
    const data = folder('read-only');
    const database = join(data, 'velmora.sqlite');
    writeFileSync(database, '');
    if (asRoot) {
      // Root writes anything: the server runs as nobody, over a folder of its own and a file that is not.
      chownSync(data, NOBODY, NOBODY);
      chmodSync(database, 0o644);
    } else {
      chmodSync(database, 0o444);
    }
    const run = await start(
      { DATA_DIR: data, JWT_SECRET: 'not-used-here', STAFF_TOKEN: 'not-used-here' },
      asRoot ? { uid: NOBODY } : {},
    );
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toBe(
      `Velmora cannot start: the database file ${database} cannot be written by this user`,
    );
  });

  it('starts while Redis does not answer, saying so in one line', async () => {
    const port = await freePort();
    const run = await start(
      { DATA_DIR: folder('without-redis'), REDIS_URL: `redis://127.0.0.1:${port}` },
      { until: 'listening on' },
    );
    expect(run.stderr).toBe('');
    expect(run.stdout).toContain('listening on');
    const lines = run.stdout.split('\n').filter((line) => line.includes('Redis'));
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0]!)).toMatchObject({
      level: 40,
      msg: expect.stringMatching(
        new RegExp(`^Redis cannot be reached \\(connect ECONNREFUSED 127\\.0\\.0\\.1:${port}\\)`),
      ),
    });
  });

  it('keeps the data folder and the database to the server user', async () => {
    const data = join(work, 'fresh', 'data');
    mkdirSync(data, { recursive: true, mode: 0o755 });
    const run = await start({ DATA_DIR: data }, { until: 'listening on' });
    expect(run.stderr).toBe('');
    const mode = (path: string) => statSync(path).mode & 0o777;
    expect(mode(data)).toBe(0o700);
    expect(mode(join(data, 'velmora.sqlite'))).toBe(0o600);
    expect(mode(join(data, 'jwt.secret'))).toBe(0o600);
  });
});
