// `npm run bench`: every benchmark in one go, each with its reference started in the same run, then
// one table of all their figures. The server's: the menu route against a bare Fastify route
// sending the same bytes, status changes through the staff API on the SQLite file against a bare
// HTTP + Socket.IO server (with 100,000 orders stored, with 5,000 clients, the memory), 200
// customers ordering, cart growth, the socket flood, the fan-out again on two nodes over a
// throw-away PostgreSQL and Redis and the drill of a Redis outage under two nodes when they are
// installed; then every scripts/bench-*.mjs (the app's). Each prints its figures as it goes, one
// `BENCH {json}` line per figure, which this script gathers for the closing table.
// Loopback only. Exits non-zero when one of them could not run.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, pinnedEnv, root } from './deps.mjs';
import { startPostgres, startRedis } from './services.mjs';

const figures = [];
const failures = [];

/** Runs one benchmark with its output shown as it comes, keeping its BENCH lines. */
function bench(name, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  return new Promise((resolve) => {
    const child = spawn('node', args, { cwd: root, stdio: ['inherit', 'pipe', 'inherit'], env: pinnedEnv(env) });
    let rest = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) collect(name, line);
    });
    child.on('close', (code) => {
      collect(name, rest);
      if (code !== 0) failures.push(`${name} (exit ${code})`);
      resolve();
    });
  });
}

function collect(source, line) {
  const match = /^BENCH (\{.*\})\s*$/.exec(line);
  if (!match) return;
  try {
    figures.push({ source, ...JSON.parse(match[1]) });
  } catch {
    failures.push(`${source}: unreadable figure ${line}`);
  }
}

const number = (value) =>
  value === null || value === undefined
    ? '-'
    : Math.abs(value) >= 100
      ? value.toFixed(0)
      : Math.abs(value) >= 10
        ? value.toFixed(1)
        : value.toFixed(2);

function table() {
  const rows = figures.map((figure) => [
    figure.figure,
    `${number(figure.value)} ${figure.unit}`,
    figure.reference === null || figure.reference === undefined ? '-' : `${number(figure.reference)} ${figure.unit}`,
    figure.ratio === null || figure.ratio === undefined ? '-' : `${number(figure.ratio)} x`,
    figure.target,
    figure.met ? 'yes' : 'NO',
  ]);
  const head = ['figure', 'value', 'reference', 'ratio', 'target', 'met'];
  const widths = head.map((title, column) => Math.max(title.length, ...rows.map((row) => String(row[column]).length)));
  const line = (cells) => `| ${cells.map((cell, column) => String(cell).padEnd(widths[column])).join(' | ')} |`;
  console.log('\n=== all figures ===');
  console.log(line(head));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
  const missed = figures.filter((figure) => !figure.met).length;
  console.log(`\n${figures.length} figures, ${figures.length - missed} targets met, ${missed} not met`);
  for (const failure of failures) console.log(`FAILED: ${failure}`);
}

ensureDependencies();
await bench('menu route against a bare Fastify route sending the same bytes', [join('server', 'bench', 'menu.ts')]);
await bench('status changes through the staff API on the SQLite file, against a bare HTTP + Socket.IO server', [
  join('server', 'bench', 'fanout.ts'),
]);
await bench('200 customers ordering', [join('server', 'bench', 'confirm.ts')]);
await bench('cart growth', [join('server', 'bench', 'cart.ts')]);
await bench('socket flood', [join('server', 'bench', 'socket-flood.ts')]);

const postgres = await startPostgres();
const redis = postgres ? await startRedis() : null;
if (postgres && redis) {
  try {
    await bench('fan-out on two nodes over PostgreSQL and Redis', [join('server', 'bench', 'fanout.ts')], {
      BENCH_DATABASE_URL: postgres.url,
      BENCH_REDIS_URL: redis.url,
    });
    // The drill starts and stops a Redis of its own.
    await bench('Redis stopped for 20 s under two nodes', [join('server', 'bench', 'redis-outage.ts')], {
      BENCH_DATABASE_URL: postgres.url,
    });
  } finally {
    postgres.stop();
    redis.stop();
  }
} else {
  postgres?.stop();
  console.log(
    '\nSKIPPED: the fan-out on two nodes and the Redis outage drill, because PostgreSQL or redis-server is not installed here',
  );
}

const scripts = readdirSync(join(root, 'scripts'))
  .filter((name) => /^bench-.+\.mjs$/.test(name))
  .sort();
for (const name of scripts) await bench(name, [join('scripts', name)]);

table();
process.exit(failures.length > 0 ? 1 : 0);
