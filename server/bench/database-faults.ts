/*
 * Drill of PostgreSQL trouble under use (not part of `npm run bench`: it stops a database). Starts
 * a throw-away PostgreSQL cluster of its own and a Redis (scripts/services.mjs), two API server
 * processes over them with the demo data and the default limits, and customers who keep reading
 * their orders, the menu and the branches and keep placing orders through either node. Then:
 *
 *   1. another connection holds `lock table orders in access exclusive mode` for LOCK_SECONDS:
 *      how the requests of that time were answered (503s, other failures), the longest any
 *      request took (it must stay within REQUEST_TIMEOUT: nothing hangs), and how soon after the
 *      release every request succeeds again;
 *   2. PostgreSQL is stopped for STOP_SECONDS and started again: how soon both nodes' /ready says
 *      503, how the requests meanwhile were answered, and how soon /ready and the requests are
 *      back once it runs again, with no node restarted.
 *
 * One `BENCH {json}` line per figure. Loopback only; removes what it made.
 *   PATH=$PWD/node_modules/.bin:$PATH node server/bench/database-faults.ts
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import pg from 'pg';
import { freePort } from '../src/test-support/ports.ts';
import { reportFigure } from './report.ts';

interface Services {
  startPostgres(): Promise<{ url: string; stop(): void; halt(): void; resume(): void } | null>;
  startRedis(): Promise<{ url: string; stop(): void } | null>;
}

const setting = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const CUSTOMERS = setting('DRILL_CUSTOMERS', 24);
const LOCK_SECONDS = setting('DRILL_LOCK_SECONDS', 20);
const STOP_SECONDS = setting('DRILL_STOP_SECONDS', 15);
/** The nodes' default REQUEST_TIMEOUT, and the way out of its 503 through the hooks and the loopback. */
const ANSWERED_BY_MS = 15_000 + 500;
/** A request still unanswered after this is counted as hung. */
const HUNG_MS = 60_000;

const services = (await import(
  pathToFileURL(join(import.meta.dirname, '..', '..', 'scripts', 'services.mjs')).href
)) as Services;
const postgres = await services.startPostgres();
const redis = await services.startRedis();
if (!postgres || !redis) throw new Error('the drill needs PostgreSQL and Redis installed');
const work = mkdtempSync(join(tmpdir(), 'velmora-drill-'));
const nodes: Array<{ url: string; process: ChildProcess; output: string }> = [];
const started = performance.now();
const clock = () => performance.now() - started;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function cleanUp(): void {
  for (const node of nodes) node.process.kill('SIGKILL');
  postgres?.stop();
  redis?.stop();
  rmSync(work, { recursive: true, force: true });
}

function startNode(env: Record<string, string>): Promise<(typeof nodes)[number]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(import.meta.dirname, '..', 'src', 'server.ts')], {
      env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    });
    const node = { url: `http://127.0.0.1:${env.PORT}`, process: child, output: '' };
    const seen = (chunk: Buffer) => {
      node.output += chunk.toString();
      if (node.output.includes('listening on')) resolve(node);
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.once('exit', (code) => reject(new Error(`node exited with ${code}:\n${node.output}`)));
  });
}

interface Answer {
  kind: string;
  start: number;
  end: number;
  /** 0: no answer (a network error or HUNG_MS passed). */
  status: number;
  retryAfter: string | null;
}
const answers: Answer[] = [];

async function call(
  node: (typeof nodes)[number],
  kind: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) {
  const start = clock();
  let status = 0;
  let retryAfter: string | null = null;
  let json: unknown = null;
  try {
    const res = await fetch(`${node.url}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        'accept-language': 'es-MX',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(HUNG_MS),
    });
    status = res.status;
    retryAfter = res.headers.get('retry-after');
    json = await res.json().catch(() => null);
  } catch {
    status = 0;
  }
  answers.push({ kind, start, end: clock(), status, retryAfter });
  return { status, json };
}

try {
  const admin = new pg.Client({ connectionString: postgres.url });
  await admin.connect();
  await admin.query('create database velmora_drill');
  await admin.end();
  const databaseUrl = postgres.url.replace(/\/postgres$/, '/velmora_drill');
  const shared = {
    DATABASE_URL: databaseUrl,
    REDIS_URL: redis.url,
    JWT_SECRET: randomBytes(32).toString('hex'),
    STAFF_TOKEN: randomBytes(16).toString('hex'),
    DEMO: '1',
    SIMULATOR: 'off',
    AUTH_RATE_LIMIT: '100000',
    // The drill's customers order again and again, and no kitchen ever accepts their orders.
    WAITING_ORDERS_PER_CUSTOMER: '100000',
  };
  for (let n = 0; n < 2; n++) {
    // One after the other: the first migrates and seeds.
    nodes.push(await startNode({ ...shared, PORT: String(await freePort()), DATA_DIR: join(work, `node-${n}`) }));
  }
  const db = new pg.Client({ connectionString: databaseUrl });
  await db.connect();
  // Every branch open all day, whatever the hour of the drill.
  await db.query(`update branch_schedules set opening_time = '00:00:00', closing_time = '23:59:59', active = true`);
  const item = (await db.query<{ id: number }>(`select id from items where branch_id = 1 order by id limit 1`)).rows[0];
  await db.end();
  if (!item) throw new Error('the demo menu has no product');

  const customers = await Promise.all(
    Array.from({ length: CUSTOMERS }, async (_, n) => {
      const email = `drill-${n}-${randomBytes(4).toString('hex')}@example.test`;
      const password = `Dr#${randomBytes(9).toString('base64url')}`;
      const node = nodes[n % 2]!;
      const made = await call(node, 'setup', 'POST', '/users', {
        name: 'Drill',
        last_name: 'Cliente',
        email,
        password,
      });
      if (made.status !== 201) throw new Error(`registration failed: ${made.status}`);
      const session = await call(node, 'setup', 'POST', '/auth/login', { email, password, scope: 'client' });
      return (session.json as { access_token: string }).access_token;
    }),
  );
  answers.length = 0;

  let running = true;
  /** Each customer in turn reads the branches, the menu and their orders, and places an order. */
  const shopping = customers.map(async (token, n) => {
    for (let round = 0; running; round++) {
      const node = nodes[(n + round) % 2]!;
      await call(node, 'branches', 'GET', '/branches-public');
      await call(node, 'menu', 'GET', '/categories-public/branch/1');
      await call(node, 'orders', 'GET', '/users-public/orders/list', undefined, token);
      const cart = await call(
        node,
        'cart',
        'POST',
        '/orders-public',
        { branch: 1, items: [{ item: item.id, quantity: 1, addons: [] }] },
        token,
      );
      const orderId = (cart.json as { id?: number } | null)?.id;
      if (cart.status === 200 && orderId) {
        await call(
          nodes[(n + round + 1) % 2]!,
          'confirm',
          'POST',
          `/orders-public/${orderId}/confirm-order`,
          { payment_method_type: 1, delivery_option: 2, rewardId: null },
          token,
        );
      }
      await pause(250);
    }
  });

  const readyOf = async (node: (typeof nodes)[number]) => {
    try {
      return (await fetch(`${node.url}/ready`, { signal: AbortSignal.timeout(5_000) })).status;
    } catch {
      return 0;
    }
  };
  /** Time from `since` until both nodes' /ready answer `status`. */
  const readyBecomes = async (status: number, since: number) => {
    for (;;) {
      const both = await Promise.all(nodes.map(readyOf));
      if (both.every((each) => each === status)) return clock() - since;
      await pause(100);
    }
  };

  const summary = (from: number, to: number) => {
    const during = answers.filter((answer) => answer.start >= from && answer.start < to);
    const ok = during.filter((answer) => answer.status >= 200 && answer.status < 300);
    const unavailable = during.filter((answer) => answer.status === 503);
    const others = during.filter((answer) => !ok.includes(answer) && !unavailable.includes(answer));
    const latencies = during.map((answer) => answer.end - answer.start).sort((a, b) => a - b);
    const unavailableLatencies = unavailable.map((answer) => answer.end - answer.start).sort((a, b) => a - b);
    return {
      total: during.length,
      ok: ok.length,
      unavailable: unavailable.length,
      withoutRetryAfter: unavailable.filter((answer) => answer.retryAfter === null).length,
      others: others.map((answer) => `${answer.kind}:${answer.status}`),
      maxMs: latencies.at(-1) ?? 0,
      unavailableMedianMs: unavailableLatencies[Math.floor(unavailableLatencies.length / 2)] ?? 0,
      unavailableMaxMs: unavailableLatencies.at(-1) ?? 0,
    };
  };
  /** Time from `since` until every request started later succeeds (the last failure's answer). */
  const recovery = (since: number, until: number) => {
    const failed = answers.filter(
      (answer) => answer.end >= since && answer.start < until && (answer.status < 200 || answer.status >= 300),
    );
    return Math.max(0, ...failed.map((answer) => answer.end - since));
  };
  /** Time from `since` to the first success of a request that needs the orders table and started later. */
  const firstOrdersSuccess = (since: number) => {
    const first = answers
      .filter((answer) => answer.start >= since && ['orders', 'cart', 'confirm'].includes(answer.kind))
      .filter((answer) => answer.status >= 200 && answer.status < 300)
      .sort((a, b) => a.end - b.end)[0];
    return first ? first.end - since : Number.NaN;
  };
  const figure = (name: string, value: number, unit: string, target = 'reported', met = true) =>
    reportFigure({ figure: name, value, unit, reference: null, ratio: null, target, met });

  await pause(5_000);
  const baseline = summary(0, clock());
  figure('requests before any trouble', baseline.total, 'requests');
  figure('failed before any trouble', baseline.total - baseline.ok, 'requests', '0', baseline.total === baseline.ok);

  // 1. A table lock held from another connection.
  const locker = new pg.Client({ connectionString: databaseUrl });
  await locker.connect();
  await locker.query('begin');
  await locker.query('lock table orders in access exclusive mode');
  const lockedAt = clock();
  await pause(LOCK_SECONDS * 1000);
  await locker.query('rollback');
  const releasedAt = clock();
  await locker.end();
  await pause(15_000);
  const locked = summary(lockedAt, releasedAt);
  figure('table lock: requests started during the lock', locked.total, 'requests');
  figure('table lock: answered 2xx (those not needing orders)', locked.ok, 'requests');
  figure('table lock: answered 503', locked.unavailable, 'requests');
  figure(
    'table lock: 503 without Retry-After',
    locked.withoutRetryAfter,
    'requests',
    '0',
    locked.withoutRetryAfter === 0,
  );
  figure('table lock: other failures', locked.others.length, 'requests', '0', locked.others.length === 0);
  figure('table lock: median time to a 503', locked.unavailableMedianMs, 'ms');
  figure('table lock: longest time to a 503', locked.unavailableMaxMs, 'ms');
  figure('table lock: longest answer', locked.maxMs, 'ms', `<= ${ANSWERED_BY_MS}`, locked.maxMs <= ANSWERED_BY_MS);
  figure('table lock: first answer needing orders after the release', firstOrdersSuccess(releasedAt), 'ms');
  figure('table lock: last failed answer after the release', recovery(releasedAt, clock()), 'ms');
  const afterLock = summary(releasedAt + recovery(releasedAt, clock()), clock());
  figure(
    'table lock: failed after recovery',
    afterLock.total - afterLock.ok,
    'requests',
    '0',
    afterLock.total === afterLock.ok,
  );
  if (locked.others.length > 0) console.log(`other failures during the lock: ${locked.others.join(', ')}`);

  // 2. PostgreSQL stopped and started again.
  const stoppedAt = clock();
  postgres.halt();
  const haltedAt = clock();
  figure('PostgreSQL stop: /ready 503 on both nodes after the stop began', await readyBecomes(503, stoppedAt), 'ms');
  await pause(Math.max(0, STOP_SECONDS * 1000 - (clock() - stoppedAt)));
  const resumedFrom = clock();
  postgres.resume();
  const resumedAt = clock();
  figure('PostgreSQL start: taken by pg_ctl', resumedAt - resumedFrom, 'ms');
  figure('PostgreSQL start: /ready 200 on both nodes once it runs', await readyBecomes(200, resumedAt), 'ms');
  await pause(10_000);
  const down = summary(haltedAt, resumedAt);
  figure('PostgreSQL stop: requests started while it was down', down.total, 'requests');
  figure('PostgreSQL stop: answered 503', down.unavailable, 'requests');
  figure('PostgreSQL stop: other failures', down.others.length, 'requests', '0', down.others.length === 0);
  figure('PostgreSQL stop: longest answer', down.maxMs, 'ms', `<= ${ANSWERED_BY_MS}`, down.maxMs <= ANSWERED_BY_MS);
  figure('PostgreSQL start: first answer needing orders once it runs', firstOrdersSuccess(resumedAt), 'ms');
  figure('PostgreSQL start: last failed answer once it runs', recovery(resumedAt, clock()), 'ms');
  if (down.others.length > 0) console.log(`other failures while PostgreSQL was down: ${down.others.join(', ')}`);
  // What the nodes logged as errors (the 503s themselves are warnings), one line per kind.
  const errors = new Map<string, number>();
  for (const line of nodes.flatMap((node) => node.output.split('\n'))) {
    if (!line.includes('"level":50') && !line.includes('"level":60')) continue;
    const message = /"msg":"([^"]*)"/.exec(line)?.[1] ?? line.slice(0, 120);
    errors.set(message, (errors.get(message) ?? 0) + 1);
  }
  for (const [message, count] of errors) console.log(`node error log: ${count} x ${message}`);
  const alive = nodes.filter((node) => node.process.exitCode === null).length;
  figure('nodes still running at the end', alive, 'nodes', '2', alive === 2);

  running = false;
  await Promise.all(shopping);
  const hung = answers.filter((answer) => answer.end - answer.start >= HUNG_MS).length;
  figure('requests that hung', hung, 'requests', '0', hung === 0);
} finally {
  cleanUp();
}
