/*
 * Fault drill of the chain's Redis: two API nodes (server processes) over one new PostgreSQL
 * database and a Redis of the drill's own, under a modest load of customers who sign in, add a
 * dish to the cart and confirm it, each followed by a socket on the other node while staff move
 * the order through the kitchen; Redis is killed for OUTAGE seconds in the middle and started
 * again. Reports the requests that failed (apart from limit refusals), the status events the
 * subscribers received late and how late, the events never received, the nodes lost and the
 * time from Redis's return until every event held up by the outage had arrived.
 *
 *   BENCH_DATABASE_URL=postgres://… node server/bench/redis-outage.ts
 *
 * BENCH_CUSTOMERS (20), BENCH_OUTAGE_SECONDS (20) and BENCH_SECONDS (the whole run, 50) change
 * the drill. Loopback only, bounded in time; it removes what it created.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import pg from 'pg';
import type { OrderReply, SessionReply } from '@velmora/contracts';
import { freePort } from '../src/test-support/ports.ts';
import { connectClient, type TestClient } from '../src/test-support/realtime-client.ts';
import { ownRedis } from '../src/test-support/redis-server.ts';
import { send, startNode, type ServerNode } from '../src/test-support/server-nodes.ts';
import { benchDatabase } from './bench-database.ts';
import { reportFigure } from './report.ts';

function setting(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number`);
  return value;
}

const ADMIN_URL = process.env.BENCH_DATABASE_URL ?? '';
if (!ADMIN_URL) throw new Error('BENCH_DATABASE_URL (a PostgreSQL server) is needed: two nodes share one database');
const CUSTOMERS = setting('BENCH_CUSTOMERS', 20);
const OUTAGE_MS = setting('BENCH_OUTAGE_SECONDS', 20) * 1000;
const RUN_MS = Math.max(setting('BENCH_SECONDS', 50) * 1000, OUTAGE_MS + 20_000);
/** How long after the load stops events may still arrive before they count as never received. */
const DRAIN_MS = 30_000;
/** An event later than this after its change was answered counts as late. */
const LATE_MS = 1_000;
const PASSWORD = `drill-${randomBytes(6).toString('hex')}`;
const STAFF_TOKEN = randomBytes(16).toString('hex');
const CYCLE = ['EN_PROCESO', 'PREPARADO', 'LISTO', 'ENTREGADO'] as const;

const watchdog = setTimeout(
  () => {
    console.error('Redis fault drill: gave up');
    process.exit(1);
  },
  RUN_MS + DRAIN_MS + 120_000,
);
watchdog.unref();

const database = await benchDatabase(ADMIN_URL);
const databaseUrl = database.url;
const work = mkdtempSync(join(tmpdir(), 'velmora-drill-'));
const redis = await ownRedis();
const nodes: ServerNode[] = [];
const settings = {
  DATABASE_URL: databaseUrl,
  REDIS_URL: redis.url,
  JWT_SECRET: randomBytes(32).toString('hex'),
  STAFF_TOKEN,
  DEMO: '1',
  SIMULATOR: 'off',
  // Every customer comes from this machine's one address.
  AUTH_RATE_LIMIT: '100000',
  REALTIME_CONNECTIONS_PER_ADDRESS: '100000',
};
const start = async (id: string) => {
  const node = await startNode({ ...settings, PORT: String(await freePort()), DATA_DIR: join(work, id) });
  nodes.push(node);
  return node;
};

interface Tally {
  requests: number;
  failed: number;
  refused: number;
  failures: Map<string, number>;
}
const tally: Tally = { requests: 0, failed: 0, refused: 0, failures: new Map() };

/** One request; a failure other than a limit's refusal is counted, and the drill carries on. */
async function call<T>(node: ServerNode, method: string, path: string, body?: unknown, token?: string) {
  tally.requests++;
  try {
    const res = await send(node, method, path, body, token);
    const answer = (await res.json()) as T;
    if (res.ok) return answer;
    if (res.status === 429) tally.refused++;
    else fail(`${method} ${path.replace(/\d+/g, ':id')} ${res.status}`);
  } catch (error) {
    fail(`${method} ${path.replace(/\d+/g, ':id')} ${(error as Error).name}`);
  }
  return null;
}
function fail(what: string): void {
  tally.failed++;
  tally.failures.set(what, (tally.failures.get(what) ?? 0) + 1);
}

/**
 * Each status change staff made (asked for at `askedAt` and answered). The customer's socket on
 * the other node has heard of it with its own event, or with one of a later status of the order
 * (what a node missed while it could not hear the others is sent as the order now stands).
 * Events may come before the answer does.
 */
interface Change {
  orderId: number;
  step: number;
  askedAt: number;
}
const changes: Change[] = [];
/** When each order's event of each step arrived first. */
const arrivals = new Map<number, Map<number, number>>();
function heardAt(change: Change): number | null {
  let first: number | null = null;
  for (const [step, at] of arrivals.get(change.orderId) ?? []) {
    if (step >= change.step && (first === null || at < first)) first = at;
  }
  return first;
}
const now = () => performance.now();

let running = true;
let redisBackAt = 0;
let redisStoppedAt = 0;

let menu: number[] = [];

async function customer(index: number, [own, other]: [ServerNode, ServerNode]): Promise<void> {
  const email = `drill-${index}-${randomBytes(3).toString('hex')}@bench.velmora.test`;
  await call(own, 'POST', '/users', { name: 'Drill', last_name: `N${index}`, email, password: PASSWORD });
  let session = await call<SessionReply>(own, 'POST', '/auth/login', { email, password: PASSWORD, scope: 'client' });
  if (!session) return;
  const socket: TestClient = await connectClient(other.url, session.access_token);
  socket.socket.onAny((event: string, payload: unknown) => {
    if (event !== 'update_order_event') return;
    const { id, status } = payload as { id: number; status: string };
    const step = (CYCLE as readonly string[]).indexOf(status);
    const order = arrivals.get(id) ?? new Map<number, number>();
    arrivals.set(id, order);
    if (step >= 0 && !order.has(step)) order.set(step, now());
  });
  await socket.ask('config_user_event', { id: String(session.user.id) });
  const item = menu[index % menu.length]!;
  while (running) {
    session =
      (await call<SessionReply>(own, 'POST', '/auth/login', { email, password: PASSWORD, scope: 'client' })) ?? session;
    const token = session.access_token;
    const cart = await call<OrderReply>(
      own,
      'POST',
      '/orders-public',
      { branch: 1, items: [{ item, quantity: 1, addons: [] }] },
      token,
    );
    const placed = cart
      ? await call<OrderReply>(
          own,
          'POST',
          `/orders-public/${cart.id}/confirm-order`,
          { payment_method_type: 1, delivery_option: 2, rewardId: null },
          token,
        )
      : null;
    if (!placed) {
      await pause(1_000);
      continue;
    }
    await socket.ask('subscribe-order-status', { orderId: String(placed.id) }).catch(() => fail('subscribe'));
    for (const [step, status] of CYCLE.entries()) {
      await pause(400);
      const askedAt = now();
      const moved = await call(own, 'POST', `/staff/orders/${placed.id}/status`, { status }, STAFF_TOKEN);
      if (moved) changes.push({ orderId: placed.id, step, askedAt });
    }
    await socket.ask('unsubscribe-order-status', { orderId: String(placed.id) }).catch(() => fail('unsubscribe'));
    await pause(500);
  }
  socket.socket.close();
}

const percentile = (values: number[], share: number) =>
  values.length === 0
    ? 0
    : [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(share * values.length) - 1)]!;

try {
  // The demo data, seeded by a first start; every branch then open all day, before the nodes run.
  const seeding = await start('seed');
  seeding.process.kill('SIGTERM');
  await new Promise((resolve) => seeding.process.once('exit', resolve));
  nodes.length = 0;
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(
      `update branch_schedules set opening_time = '00:00:00', closing_time = '23:59:59', active = true`,
    );
    const items = await client.query<{ id: number }>(
      'select id from items where branch_id = 1 and active order by id limit 5',
    );
    menu = items.rows.map((row) => row.id);
  } finally {
    await client.end();
  }
  const [a, b] = [await start('a'), await start('b')];
  const lost = new Set<ServerNode>();
  for (const node of [a, b]) node.process.once('exit', () => lost.add(node));

  const began = now();
  const load = Array.from({ length: CUSTOMERS }, (_, index) => customer(index, index % 2 === 0 ? [a, b] : [b, a]));
  const outage = (async () => {
    await pause((RUN_MS - OUTAGE_MS) / 2);
    redisStoppedAt = now();
    await redis.stop();
    console.log(`Redis stopped at ${((redisStoppedAt - began) / 1000).toFixed(1)} s`);
    await pause(OUTAGE_MS);
    await redis.start();
    redisBackAt = now();
    console.log(`Redis started again at ${((redisBackAt - began) / 1000).toFixed(1)} s`);
  })();
  await pause(RUN_MS);
  running = false;
  await Promise.all([outage, ...load]);
  // What is still on its way has until the drain's end to arrive.
  const drainUntil = now() + DRAIN_MS;
  while (now() < drainUntil && changes.some((change) => heardAt(change) === null)) await pause(100);

  const all = changes.map((change) => ({
    ...change,
    receivedAt: heardAt(change),
    itself: arrivals.get(change.orderId)?.has(change.step) ?? false,
  }));
  const received = all.filter((change) => change.receivedAt !== null);
  const superseded = received.filter((change) => !change.itself).length;
  const lateness = received.map((change) => Math.max(0, change.receivedAt! - change.askedAt));
  const latest = Math.max(0, ...lateness);
  const late = lateness.filter((ms) => ms > LATE_MS);
  const heldUp = received.filter((change) => change.askedAt < redisBackAt && change.receivedAt! > redisBackAt);
  const recoveryMs = Math.max(0, ...heldUp.map((change) => change.receivedAt! - redisBackAt));
  console.log(
    `${tally.requests} requests, ${tally.failed} failed, ${tally.refused} refused by a limit; ` +
      `${all.length} status changes, ${received.length} heard of (${superseded} through a later status), ` +
      `${late.length} later than ${LATE_MS} ms (p99 ${percentile(lateness, 0.99).toFixed(0)} ms, latest ${latest.toFixed(0)} ms); ` +
      `nodes lost ${lost.size}; caught up ${recoveryMs.toFixed(0)} ms after Redis returned`,
  );
  for (const [what, count] of tally.failures) console.log(`  failed: ${what} x${count}`);
  const phases = [
    ['before the outage', (at: number) => at < redisStoppedAt],
    ['during it', (at: number) => at >= redisStoppedAt && at < redisBackAt],
    ['after it', (at: number) => at >= redisBackAt],
  ] as const;
  for (const [phase, within] of phases) {
    const made = all.filter((change) => within(change.askedAt));
    const heard = made.filter((change) => change.receivedAt !== null);
    const slow = heard.filter((change) => change.receivedAt! - change.askedAt > LATE_MS).length;
    console.log(`  ${phase}: ${made.length} changes, ${heard.length} heard of, ${slow} late`);
  }
  const figure = (figure: string, value: number, unit: string, target: string, met: boolean) =>
    reportFigure({ figure, value, unit, reference: null, ratio: null, target, met });
  figure('Redis outage: requests', tally.requests, 'requests', 'reported', true);
  figure('Redis outage: requests failed (not a limit)', tally.failed, 'requests', '0', tally.failed === 0);
  figure('Redis outage: refused by a limit', tally.refused, 'requests', 'reported', true);
  figure(
    'Redis outage: status changes never heard of',
    all.length - received.length,
    'changes',
    '0',
    received.length === all.length,
  );
  figure('Redis outage: heard of through a later status', superseded, 'changes', 'reported', true);
  figure(`Redis outage: heard of later than ${LATE_MS} ms`, late.length, 'changes', 'reported', true);
  figure('Redis outage: latest status event', latest, 'ms', '<= outage + 5 s', latest <= OUTAGE_MS + 5_000);
  figure('Redis outage: nodes lost', lost.size, 'nodes', '0', lost.size === 0);
  figure('Redis outage: caught up after Redis returned', recoveryMs, 'ms', '<= 5000 ms', recoveryMs <= 5_000);
} catch (error) {
  console.error('Redis fault drill failed:', error);
  process.exitCode = 1;
} finally {
  for (const node of nodes) node.process.kill('SIGKILL');
  await redis.remove();
  await database.drop().catch(() => undefined);
  rmSync(work, { recursive: true, force: true });
}
process.exit();
