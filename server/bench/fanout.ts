/*
 * Fan-out benchmark of the realtime channel. Starts the API in this process on a free loopback
 * port with the demo data, opens CLIENTS socket.io clients (websocket, in worker threads), each
 * identified as its own customer and subscribed to that customer's one order, then measures:
 *
 *   1. every order changes at once: all CLIENTS orders get a new status together, through the
 *      status module (stored, then "update_order_event" and "update-order-status" sent); the time
 *      from the start of the burst until the last client has its "update-order-status";
 *   2. one order changes: one order at a time while all clients stay connected; the time from
 *      the change until its subscriber has it;
 *   3. one room of CLIENTS: as many connections of one customer all following that customer's
 *      one order; one change, and the time until the last of them has it (the cost of the
 *      broadcast itself, with a single write to the database);
 *   4. on SQLite, the reference: the same clients and bursts against a bare Socket.IO server that
 *      stores each burst in one transaction and sends the same two events (fanout-reference.ts),
 *      its bursts alternating with those of 1., so that both see the same load from whatever
 *      else the machine runs.
 *
 * Both sides start with one cycle of bursts that are not timed, so that neither is measured while
 * its code is still being compiled; beside the times, each side's event-loop busy time per burst
 * (the work on the one thread that every delivery waits for). Times include storing each change,
 * serialising the order and both events. Without BENCH_DATABASE_URL the API runs on a SQLite file, as `npm start` does. Loopback only,
 * bounded in time, and it removes what it created.
 *
 * BENCH_DATABASE_URL (a PostgreSQL server, where a database is made for the run) puts the node on
 * PostgreSQL; with BENCH_REDIS_URL as well it measures two API nodes instead of one: both built in this process over one
 * new PostgreSQL database and one Redis, the clients spread over the two, every change made
 * through the first, so half of the events travel through the Socket.IO Redis adapter. The two
 * nodes share this one process's event loop, which a deployment gives each node to itself.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { serializeOrders } from '../src/domain/orders/order-serializer.ts';
import type { BenchClient, WorkerCommand, WorkerReport } from './fanout-clients.ts';
import { benchDatabase } from './bench-database.ts';
import { startReference } from './fanout-reference.ts';
import { reportFigure } from './report.ts';

function setting(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number`);
  return value;
}

const CLIENTS = setting('BENCH_CLIENTS', 2000);
const ROUNDS = setting('BENCH_ROUNDS', 20);
const SINGLES = setting('BENCH_SINGLES', 200);
const WORKERS = Math.min(setting('BENCH_WORKERS', 4), Math.max(1, cpus().length - 1));
const LIMIT_MS = setting('BENCH_LIMIT_MS', 240_000);
const CYCLE = ['EN_PROCESO', 'PREPARADO', 'LISTO'] as const;

const now = () => performance.timeOrigin + performance.now();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const watchdog = setTimeout(() => {
  console.error(`fan-out benchmark: gave up after ${LIMIT_MS} ms`);
  process.exit(1);
}, LIMIT_MS);
watchdog.unref();

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Customers, their sessions and one placed pickup order each. */
async function seedCustomers(app: FastifyInstance, count: number): Promise<BenchClient[]> {
  const stamp = Date.now();
  const rows = Array.from({ length: count }, (_, i) => ({
    email: `fanout-${stamp}-${i}@bench.velmora.test`,
    // Not a hash of anything: these customers never sign in with a password.
    password_hash: '!',
    name: `Cliente ${i}`,
    role: 'CUSTOMER',
  }));
  for (let start = 0; start < rows.length; start += 200) {
    await app.db
      .insertInto('users')
      .values(rows.slice(start, start + 200))
      .execute();
  }
  const users = await app.db.selectFrom('users').selectAll().where('email', 'like', `fanout-${stamp}-%`).execute();
  const orders = users.map((user) => ({
    client_id: user.id,
    branch_id: 1,
    status: 'PENDIENTE',
    delivery_option: 2,
    total_cents: 18900,
    order_date: new Date().toISOString(),
  }));
  for (let start = 0; start < orders.length; start += 200) {
    await app.db
      .insertInto('orders')
      .values(orders.slice(start, start + 200))
      .execute();
  }
  const orderIds = await app.db
    .selectFrom('orders')
    .select(['id', 'client_id'])
    .where(
      'client_id',
      'in',
      users.map((user) => user.id),
    )
    .execute();
  const orderOf = new Map(orderIds.map((order) => [order.client_id, order.id]));
  const clients: BenchClient[] = [];
  for (const user of users) {
    clients.push({
      token: await app.tokens.startSession(user, 'fanout-bench'),
      userId: user.id,
      orderId: orderOf.get(user.id)!,
    });
  }
  return clients;
}

interface ClientWorker {
  worker: Worker;
  size: number;
  send(command: WorkerCommand): void;
  next(type: WorkerReport['type']): Promise<WorkerReport>;
}

function startWorker(baseUrl: string, clients: BenchClient[], onSingle: (report: WorkerReport) => void): ClientWorker {
  const worker = new Worker(new URL('./fanout-clients.ts', import.meta.url), { workerData: { baseUrl, clients } });
  const waiting = new Map<string, Array<(report: WorkerReport) => void>>();
  const queued = new Map<string, WorkerReport[]>();
  worker.on('message', (report: WorkerReport) => {
    if (report.type === 'single') return onSingle(report);
    const resolver = waiting.get(report.type)?.shift();
    if (resolver) resolver(report);
    else queued.set(report.type, [...(queued.get(report.type) ?? []), report]);
  });
  worker.on('error', (error) => {
    console.error('fan-out client worker failed:', error);
    process.exit(1);
  });
  return {
    worker,
    size: clients.length,
    send: (command) => worker.postMessage(command),
    next: (type) =>
      new Promise((resolve) => {
        const ready = queued.get(type)?.shift();
        if (ready) return resolve(ready);
        waiting.set(type, [...(waiting.get(type) ?? []), resolve]);
      }),
  };
}

async function stopWorkers(workers: ClientWorker[]): Promise<void> {
  await Promise.all(
    workers.map(async (worker) => {
      const closed = worker.next('closed');
      worker.send({ type: 'close' });
      await closed;
      await worker.worker.terminate();
    }),
  );
}

const POSTGRES = process.env.BENCH_DATABASE_URL ?? '';
const REDIS = process.env.BENCH_REDIS_URL ?? '';
if (REDIS && !POSTGRES) throw new Error('BENCH_REDIS_URL needs BENCH_DATABASE_URL: two nodes share one database');

const database = POSTGRES ? await benchDatabase(POSTGRES) : null;
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-fanout-'));
const defaults = loadConfig({ DATA_DIR: dataDir, DEMO: '1', SIMULATOR: 'off' }, { persistSecrets: false });
const config = {
  ...defaults,
  // Without PostgreSQL, the SQLite file `npm start` keeps, with its writes to disk.
  databaseUrl: database?.url ?? join(dataDir, 'velmora.sqlite'),
  redisUrl: REDIS,
  // Every client of the benchmark comes from this one address, and part 3 opens them all with one session.
  realtimeLimits: {
    ...defaults.realtimeLimits,
    connectionsPerAddress: 2 * CLIENTS,
    connectionsPerSession: 2 * CLIENTS,
  },
};
const app = await buildApp({ config });
/** The nodes the clients connect to; changes are all made through the first. */
const nodes = REDIS ? [app, await buildApp({ config })] : [app];

/**
 * Puts orders back to PENDIENTE straight in the database, outside the timings: the status module
 * only ever moves an order forward, and the benchmark needs its orders to keep changing.
 */
async function rewind(orderIds: number[]): Promise<void> {
  for (let start = 0; start < orderIds.length; start += 500) {
    await app.db
      .updateTable('orders')
      .set({ status: 'PENDIENTE' })
      .where('id', 'in', orderIds.slice(start, start + 500))
      .execute();
  }
}

/** The status an order takes next in the cycle, rewinding it first when it has reached the end. */
async function nextStatus(orderId: number): Promise<string> {
  const current = await app.db
    .selectFrom('orders')
    .select('status')
    .where('id', '=', orderId)
    .executeTakeFirstOrThrow();
  const index = CYCLE.indexOf(current.status as (typeof CYCLE)[number]);
  if (index === CYCLE.length - 1) await rewind([orderId]);
  return CYCLE[(index + 1) % CYCLE.length]!;
}

try {
  const baseUrls: string[] = [];
  for (const node of nodes) {
    await node.listen({ port: 0, host: '127.0.0.1' });
    baseUrls.push(`http://127.0.0.1:${(node.server.address() as AddressInfo).port}`);
  }
  const baseUrl = baseUrls[0]!;
  const topology = REDIS
    ? `two nodes on PostgreSQL and Redis (${baseUrls.join(', ')})`
    : `one node on ${POSTGRES ? 'PostgreSQL' : 'SQLite'} (${baseUrl})`;
  console.log(`fan-out benchmark: ${CLIENTS} clients in ${WORKERS} worker threads against ${topology}`);

  const clients = await seedCustomers(app, CLIENTS);
  const singles = new Map<number, (time: number) => void>();
  const workers = Array.from({ length: WORKERS }, (_, w) =>
    startWorker(
      baseUrls[w % baseUrls.length]!,
      clients.filter((_, i) => i % WORKERS === w),
      (report) => {
        if (report.type === 'single') singles.get(report.orderId)?.(report.time);
      },
    ),
  );
  const connectStart = now();
  const ready = (await Promise.all(workers.map((worker) => worker.next('ready')))) as Array<
    Extract<WorkerReport, { type: 'ready' }>
  >;
  const connected = ready.reduce((sum, report) => sum + report.connected, 0);
  const refused = ready.reduce((sum, report) => sum + report.refused, 0);
  console.log(`connected and subscribed: ${connected} (refused ${refused}) in ${ms(now() - connectStart)}`);
  if (refused > 0) throw new Error('some clients could not connect or subscribe');

  // 4 (on SQLite). The reference: a bare Socket.IO server storing each burst in one transaction,
  // with clients of its own, started now so that its bursts alternate with ours below and both
  // are measured under the same load from whatever else this machine is running.
  const referenceSide = POSTGRES
    ? null
    : await (async () => {
        const [sample] = await serializeOrders(
          app.db,
          await app.db.selectFrom('orders').selectAll().where('id', '=', clients[0]!.orderId).execute(),
        );
        const server = await startReference(
          join(dataDir, 'reference.sqlite'),
          clients.map(({ orderId, userId }) => ({ orderId, userId })),
          ({ orderId, userId }, status) => ({ ...sample, id: orderId, status, client: { id: userId } }),
        );
        const group = Array.from({ length: WORKERS }, (_, w) =>
          startWorker(
            server.url,
            clients.filter((_, i) => i % WORKERS === w),
            () => undefined,
          ),
        );
        await Promise.all(group.map((worker) => worker.next('ready')));
        return { server, workers: group };
      })();

  /** One burst: when the last client had its update, the event loop's busy time, each delivery. */
  async function timedBurst(
    group: ClientWorker[],
    fire: () => unknown,
  ): Promise<{ last: number; busy: number; times: number[] }> {
    const received = Promise.all(group.map((worker) => worker.next('round')));
    const busy = performance.eventLoopUtilization();
    const start = now();
    await fire();
    const reports = (await received) as Array<Extract<WorkerReport, { type: 'round' }>>;
    const active = performance.eventLoopUtilization(busy).active;
    const times = reports.flatMap((report) => report.times).map((time) => time - start);
    return { last: Math.max(...times), busy: active, times };
  }
  const ours = (status: string) => () =>
    Promise.all(clients.map((client) => app.orderStatus.change(client.orderId, status)));

  // 1. Every order changes at once, after one cycle of bursts untimed on each side, so that
  // neither is measured while its code is still being compiled.
  for (const status of CYCLE) {
    await timedBurst(workers, ours(status));
    await pause(100);
    if (referenceSide) {
      await timedBurst(referenceSide.workers, () => referenceSide.server.burst(status));
      await pause(100);
    }
  }
  await rewind(clients.map((client) => client.orderId));
  const lastTimes: number[] = [];
  const busyTimes: number[] = [];
  const deliveries: number[] = [];
  const referenceTimes: number[] = [];
  const referenceBusy: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const status = CYCLE[round % CYCLE.length]!;
    if (round > 0 && round % CYCLE.length === 0) await rewind(clients.map((client) => client.orderId));
    const burst = await timedBurst(workers, ours(status));
    lastTimes.push(burst.last);
    busyTimes.push(burst.busy);
    deliveries.push(...burst.times);
    await pause(100);
    if (referenceSide) {
      const reference = await timedBurst(referenceSide.workers, () => referenceSide.server.burst(status));
      referenceTimes.push(reference.last);
      referenceBusy.push(reference.busy);
      await pause(100);
    }
  }
  if (referenceSide) {
    await stopWorkers(referenceSide.workers);
    await referenceSide.server.close();
  }

  // 2. One order changes while every client stays connected.
  for (const worker of workers) worker.send({ type: 'mode', mode: 'single' });
  await pause(50);
  const singleTimes: number[] = [];
  for (let sample = 0; sample < SINGLES; sample++) {
    const client = clients[(sample * 7919) % clients.length]!;
    const status = await nextStatus(client.orderId);
    const arrived = new Promise<number>((resolve) => singles.set(client.orderId, resolve));
    const start = now();
    await app.orderStatus.change(client.orderId, status);
    singleTimes.push((await arrived) - start);
    singles.delete(client.orderId);
  }

  console.log('');
  console.log(`1. all ${CLIENTS} orders change at once (${ROUNDS} rounds): time until the last client has its update`);
  console.log(
    `   median ${ms(percentile(lastTimes, 0.5))}, p99 ${ms(percentile(lastTimes, 0.99))}, best ${ms(Math.min(...lastTimes))}`,
  );
  console.log(`   rounds in order: ${lastTimes.map((time) => time.toFixed(0)).join(' ')}`);
  console.log(`   server's event loop busy per round: median ${ms(percentile(busyTimes, 0.5))}`);
  console.log(
    `   per client (${deliveries.length} deliveries): median ${ms(percentile(deliveries, 0.5))}, p99 ${ms(percentile(deliveries, 0.99))}`,
  );
  console.log(
    `2. one order changes, ${CLIENTS} clients connected (${SINGLES} samples): time until its subscriber has it`,
  );
  console.log(`   median ${ms(percentile(singleTimes, 0.5))}, p99 ${ms(percentile(singleTimes, 0.99))}`);

  await stopWorkers(workers);

  // 3. One order followed by every connection.
  const owner = clients[0]!;
  const crowd = Array.from({ length: CLIENTS }, () => owner);
  const roomWorkers = Array.from({ length: WORKERS }, (_, w) =>
    startWorker(
      baseUrls[w % baseUrls.length]!,
      crowd.filter((_, i) => i % WORKERS === w),
      () => undefined,
    ),
  );
  await Promise.all(roomWorkers.map((worker) => worker.next('ready')));
  const roomTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const status = await nextStatus(owner.orderId);
    const received = Promise.all(roomWorkers.map((worker) => worker.next('round')));
    const start = now();
    await app.orderStatus.change(owner.orderId, status);
    const reports = (await received) as Array<Extract<WorkerReport, { type: 'round' }>>;
    roomTimes.push(Math.max(...reports.flatMap((report) => report.times)) - start);
    await pause(50);
  }
  console.log(`3. one order followed by ${CLIENTS} connections (${ROUNDS} changes): time until the last has it`);
  console.log(`   median ${ms(percentile(roomTimes, 0.5))}, p99 ${ms(percentile(roomTimes, 0.99))}`);
  await stopWorkers(roomWorkers);

  const burstP99 = percentile(lastTimes, 0.99);
  const figure = `fan-out, ${CLIENTS} orders at once, ${REDIS ? 'two nodes on PostgreSQL and Redis' : POSTGRES ? 'one node on PostgreSQL' : 'one node on a SQLite file'}, p99 until the last socket`;
  if (POSTGRES) {
    reportFigure({ figure, value: burstP99, unit: 'ms', reference: null, ratio: null, target: 'reported', met: true });
  } else {
    const referenceP99 = percentile(referenceTimes, 0.99);
    console.log(
      `4. the same ${CLIENTS} changes through a bare Socket.IO server, one transaction (${ROUNDS} rounds, alternating with those of 1.)`,
    );
    console.log(`   median ${ms(percentile(referenceTimes, 0.5))}, p99 ${ms(referenceP99)}`);
    console.log(`   rounds in order: ${referenceTimes.map((time) => time.toFixed(0)).join(' ')}`);
    console.log(`   server's event loop busy per round: median ${ms(percentile(referenceBusy, 0.5))}`);
    reportFigure({
      figure,
      value: burstP99,
      unit: 'ms',
      reference: referenceP99,
      ratio: burstP99 / referenceP99,
      target: '<= 250 ms and <= 1.5 x bare Socket.IO',
      met: burstP99 <= 250 && burstP99 <= 1.5 * referenceP99,
    });
  }
} finally {
  for (const node of nodes) await node.close();
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
}
