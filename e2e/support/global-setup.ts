import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import type { FullConfig } from '@playwright/test';
import { prepareDataFolder } from './data-folder.ts';
import { SERVER_LOG_FILE } from './server-log.ts';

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

/** Resolves once every address answers; rejects with the server's log when it exits first or takes too long. */
async function untilAnswering(child: ChildProcess, urls: string[], logFile: string, timeoutMs: number): Promise<void> {
  let exited: number | null | undefined;
  child.once('exit', (code) => (exited = code));
  const deadline = Date.now() + timeoutMs;
  const answers = (url: string) =>
    fetch(url).then(
      (reply) => reply.ok,
      () => false,
    );
  for (;;) {
    if (exited !== undefined) {
      throw new Error(`server exited with ${exited} before it was ready:\n${readFileSync(logFile, 'utf8')}`);
    }
    if ((await Promise.all(urls.map(answers))).every(Boolean)) return;
    if (Date.now() > deadline) {
      throw new Error(`server did not answer in time:\n${readFileSync(logFile, 'utf8')}`);
    }
    await delay(100);
  }
}

/**
 * Builds the app for a server on free ports, makes a throw-away DATA_DIR with the demo data and
 * what the journeys add to it, starts the server on it, and hands the addresses to the tests
 * through the environment. The server writes its log into the tests' output folder, beside what
 * a failed test leaves there, so the log outlives the throw-away folder.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const [apiPort, appPort] = [await freePort(), await freePort()];
  const work = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const apiUrl = `http://localhost:${apiPort}/`;
  const appUrl = `http://localhost:${appPort}/`;
  const appDist = join(work, 'app');

  // Built for an address where nothing listens: the app finds its API only from the page the
  // server sends, so every journey shows that a build follows the server to any port.
  const build = spawnSync(process.execPath, [join(root, 'app', 'scripts', 'build.mjs'), '--output-path', appDist], {
    cwd: join(root, 'app'),
    env: { ...process.env, VELMORA_API_URL: 'http://127.0.0.1:9/' },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`app build failed:\n${build.stdout}\n${build.stderr}`);

  const staffToken = 'e2e-staff-' + Math.random().toString(36).slice(2);
  const serverEnv: NodeJS.ProcessEnv = {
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
    // Warnings and errors, with the cause of any 500, without a line per request.
    LOG_LEVEL: 'warn',
    // Every test signs in from the same address; the limit itself is covered by server tests.
    AUTH_RATE_LIMIT: '10000',
  };
  await prepareDataFolder(serverEnv);

  const outputDir = config.projects[0]?.outputDir ?? join(root, 'e2e', 'test-results');
  mkdirSync(outputDir, { recursive: true });
  const logFile = join(outputDir, SERVER_LOG_FILE);
  const log = openSync(logFile, 'w');
  const server = spawn(process.execPath, [join(root, 'server', 'src', 'server.ts')], {
    cwd: root,
    env: serverEnv,
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  try {
    await untilAnswering(server, [`${apiUrl}health`, appUrl], logFile, 60_000);
  } catch (error) {
    server.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
    throw error;
  }

  process.env.E2E_API_URL = apiUrl;
  process.env.E2E_APP_URL = appUrl;
  process.env.E2E_STAFF_TOKEN = staffToken;
  process.env.E2E_SERVER_LOG = logFile;

  return async () => {
    if (server.exitCode === null && server.signalCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    // The log stays in the output folder; only the build and the data folder go.
    rmSync(work, { recursive: true, force: true });
  };
}
