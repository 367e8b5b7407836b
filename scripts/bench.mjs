// `npm run bench`: the server's benchmarks (fan-out on one node over SQLite, socket flood), the
// fan-out again on two nodes over a throw-away PostgreSQL and Redis when they are installed,
// then every scripts/bench-*.mjs (the app's), each reporting its own figures. Loopback only.
// Exits non-zero when one of them could not run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root, run } from './deps.mjs';
import { startPostgres, startRedis } from './services.mjs';

ensureDependencies();
let status = run('npm', ['run', 'bench', '-w', 'server']);

console.log('\n=== fan-out on two nodes over PostgreSQL and Redis ===');
const postgres = await startPostgres();
const redis = postgres ? await startRedis() : null;
if (postgres && redis) {
  try {
    status =
      run('node', [join('server', 'bench', 'fanout.ts')], {
        env: { BENCH_DATABASE_URL: postgres.url, BENCH_REDIS_URL: redis.url },
      }) || status;
  } finally {
    postgres.stop();
    redis.stop();
  }
} else {
  postgres?.stop();
  console.log('SKIPPED: PostgreSQL or redis-server is not installed here');
}

const scripts = readdirSync(join(root, 'scripts'))
  .filter((name) => /^bench-.+\.mjs$/.test(name))
  .sort();
for (const name of scripts) {
  console.log(`\n=== ${name} ===`);
  status = run('node', [join('scripts', name)]) || status;
}
process.exit(status);
