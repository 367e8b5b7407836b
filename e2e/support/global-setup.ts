import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addNightBranch } from './night-branch.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function waitForOutput(child: ChildProcess, text: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`server did not print "${text}" in time:\n${seen}`)), timeoutMs);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes(text)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (seen += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code} before it was ready:\n${seen}`));
    });
  });
}

/**
 * Builds the app for a server on free ports, starts that server with demo data in a throw-away
 * DATA_DIR, and hands the addresses to the tests through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const [apiPort, appPort] = [await freePort(), await freePort()];
  const work = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const apiUrl = `http://localhost:${apiPort}/`;
  const appDist = join(work, 'app');

  const build = spawnSync(process.execPath, [join(root, 'app', 'scripts', 'build.mjs'), '--output-path', appDist], {
    cwd: join(root, 'app'),
    env: { ...process.env, VELMORA_API_URL: apiUrl },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`app build failed:\n${build.stdout}\n${build.stderr}`);

  const staffToken = 'e2e-staff-' + Math.random().toString(36).slice(2);
  const server = spawn(process.execPath, [join(root, 'server', 'src', 'server.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(apiPort),
      APP_PORT: String(appPort),
      HOST: '127.0.0.1',
      DATA_DIR: join(work, 'data'),
      DEMO: 'on',
      SIMULATOR: 'off',
      SERVE_APP: 'on',
      APP_DIST: join(appDist, 'browser'),
      STAFF_TOKEN: staffToken,
      LOG_LEVEL: 'warn',
      // Every test signs in from the same address; the limit itself is covered by server tests.
      AUTH_RATE_LIMIT: '10000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await waitForOutput(server, `app on http://localhost:${appPort}/`, 60_000);
  try {
    await addNightBranch(join(work, 'data'));
  } catch (error) {
    server.kill('SIGTERM');
    throw error;
  }

  process.env.E2E_API_URL = apiUrl;
  process.env.E2E_APP_URL = `http://localhost:${appPort}/`;
  process.env.E2E_STAFF_TOKEN = staffToken;
  process.env.E2E_DATA_DIR = join(work, 'data');

  return async () => {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(work, { recursive: true, force: true });
  };
}
