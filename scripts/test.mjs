// `npm test`: lint, type check, unit tests of server and app, the server's tests again on a
// throw-away PostgreSQL (with Redis, for the two-node test), the release build's start-up against
// the plain build's, the phone projects' sync and consistency, browser tests. Stops at the first failing step and exits non-zero. Without
// Debian's `postgresql` and `redis-server` the PostgreSQL run is skipped with a line saying so,
// unless VELMORA_REQUIRE_SERVICES is set (CI).
import { ensureDependencies, run } from './deps.mjs';
import { startPostgres, startRedis } from './services.mjs';

ensureDependencies();

const required = Boolean(process.env.VELMORA_REQUIRE_SERVICES);

/** The server suite on PostgreSQL and Redis started for it; answers the exit status, or null when skipped. */
async function serverTestsOnPostgres() {
  const postgres = await startPostgres();
  const redis = postgres ? await startRedis().catch((error) => (postgres.stop(), Promise.reject(error))) : null;
  if (!postgres || !redis) {
    postgres?.stop();
    const missing = !postgres ? 'PostgreSQL (initdb, pg_ctl)' : 'redis-server';
    if (required) {
      console.error(`${missing} is not installed, and this run requires the PostgreSQL tests`);
      return 1;
    }
    console.log(`SKIPPED: the server tests on PostgreSQL, because ${missing} is not installed here`);
    return null;
  }
  try {
    return run('npm', ['run', 'test', '-w', 'server'], {
      env: { TEST_DATABASE_URL: postgres.url, TEST_REDIS_URL: redis.url },
    });
  } finally {
    postgres.stop();
    redis.stop();
  }
}

const steps = [
  ['lint', () => run('npm', ['run', 'lint'])],
  ['format check', () => run('npm', ['exec', '--', 'prettier', '--check', '.'])],
  ['type check', () => run('npm', ['run', 'typecheck'])],
  ['server unit tests', () => run('npm', ['run', 'test', '-w', 'server'])],
  ['server unit tests on PostgreSQL and Redis', serverTestsOnPostgres],
  ['app unit tests', () => run('npm', ['run', 'test', '-w', 'app'])],
  // Two production builds: the release build's start-up must stay below the plain build's.
  ['start-up transfer of the release build', () => run('npm', ['run', 'check:startup', '-w', 'app'])],
  // No Android SDK or Xcode here: the sync of both projects, and their agreement with the configuration.
  ['phone projects', () => run('npm', ['run', 'check:phones'])],
  ['browser tests', () => run('npm', ['run', 'test', '-w', 'e2e'])],
];

for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const status = await step();
  const outcome = status === null ? 'skipped' : status === 0 ? 'ok' : 'FAILED';
  console.log(`=== ${name}: ${outcome} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (status) process.exit(status);
}
console.log('\nAll checks passed.');
