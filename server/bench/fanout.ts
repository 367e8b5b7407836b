/*
 * Fan-out benchmark of the realtime channel, driven as the kitchen drives it: status changes sent
 * to the staff HTTP API (POST /staff/orders/:id/status with the staff token) from this process,
 * over 50 kept-alive connections, to the API running in a process of its own
 * (fanout-node.ts), with socket.io clients (websocket, in worker threads of this process), each
 * identified as its own customer and subscribed to that customer's one order. Measured:
 *
 *   1. a burst: every client's order gets a new status, one request each; the time from the first
 *      request written until the last client has its "update-order-status" (so the staff route's
 *      token check, validation, storing, the answers and both events are all inside it);
 *   2. one order changes while every client stays connected: the time until its subscriber has it;
 *   3. one order followed by as many connections: one change, the time until the last has it;
 *   4. the reference: the same clients and bursts against a bare node:http + Socket.IO + SQLite
 *      server doing the same HTTP work, writes and answers (fanout-reference.ts), in a process of
 *      its own, its bursts alternating with those of 1. so that both see the same load from
 *      whatever else the machine runs;
 *
 * in three cases: CLIENTS clients (2,000); the same once the database holds STORED orders
 * (100,000, most of them other customers' delivered orders with their history and
 * notifications); and BIG clients (5,000) on fresh servers. Beside them, each server's memory
 * (resident set) idle after its start and with BIG clients connected after their bursts.
 * Both sides start with one cycle of bursts that are not timed, so that neither is measured while
 * its code is still being compiled. Runs in about 90 s on SQLite. Loopback only, bounded in time,
 * and it removes what it created.
 *
 * BENCH_DATABASE_URL (a PostgreSQL server, where a database is made for the run) puts the API on
 * PostgreSQL, with the first case only and no reference; with BENCH_REDIS_URL as well it runs two
 * API nodes over one new PostgreSQL database and one Redis, the clients spread over the two, every
 * change sent to the first, so half of the events travel through the Socket.IO Redis adapter.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { BenchClient, WorkerCommand, WorkerReport } from './fanout-clients.ts';
import type { NodeRequest, NodeSetup } from './fanout-node.ts';
import { benchDatabase } from './bench-database.ts';
import { reportFigure } from './report.ts';
import { StaffDriver, type StaffChange } from './staff-driver.ts';

function setting(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number`);
  return value;
}

const CLIENTS = setting('BENCH_CLIENTS', 2000);
const BIG = setting('BENCH_BIG_CLIENTS', 5000);
const STORED = setting('BENCH_STORED_ORDERS', 100_000);
const ROUNDS = setting('BENCH_ROUNDS', 20);
const SINGLES = setting('BENCH_SINGLES', 200);
const WORKERS = Math.min(setting('BENCH_WORKERS', 4), Math.max(1, cpus().length - 1));
const STAFF_CONNECTIONS = setting('BENCH_STAFF_CONNECTIONS', 50);
const LIMIT_MS = setting('BENCH_LIMIT_MS', 300_000);
const CYCLE = ['EN_PROCESO', 'PREPARADO', 'LISTO'] as const;
const MB = 1024 * 1024;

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

interface BenchNode {
  url: string;
  token: string;
  call<T>(command: NodeRequest): Promise<T>;
  stop(): Promise<void>;
}

const children = new Set<ChildProcess>();

async function startNode(setup: NodeSetup): Promise<BenchNode> {
  const child = fork(new URL('./fanout-node.ts', import.meta.url), [JSON.stringify(setup)], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  children.add(child);
  const answers = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let next = 0;
  const listening = new Promise<{ url: string; token: string }>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the ${setup.kind} server ended with ${code}`)));
    child.on(
      'message',
      (message: { type?: string; id?: number; answer?: unknown; error?: string; url?: string; token?: string }) => {
        if (message.type === 'listening') return resolve({ url: message.url!, token: message.token! });
        const waiting = answers.get(message.id!);
        answers.delete(message.id!);
        if (message.error) waiting?.reject(new Error(message.error));
        else waiting?.resolve(message.answer);
      },
    );
  });
  const { url, token } = await listening;
  return {
    url,
    token,
    call: <T>(command: NodeRequest) =>
      new Promise<T>((resolve, reject) => {
        const id = next++;
        answers.set(id, { resolve: resolve, reject });
        child.send({ ...command, id });
      }),
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.send({ type: 'close', id: next++ });
      await exited;
      children.delete(child);
    },
  };
}

interface ClientWorker {
  worker: Worker;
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
    send: (command) => worker.postMessage(command),
    next: (type) =>
      new Promise((resolve) => {
        const ready = queued.get(type)?.shift();
        if (ready) return resolve(ready);
        waiting.set(type, [...(waiting.get(type) ?? []), resolve]);
      }),
  };
}

async function connectClients(
  urls: string[],
  clients: BenchClient[],
  onSingle: (report: WorkerReport) => void = () => undefined,
) {
  const workers = Array.from({ length: WORKERS }, (_, w) =>
    startWorker(
      urls[w % urls.length]!,
      clients.filter((_, i) => i % WORKERS === w),
      onSingle,
    ),
  );
  const ready = (await Promise.all(workers.map((worker) => worker.next('ready')))) as Array<
    Extract<WorkerReport, { type: 'ready' }>
  >;
  const refused = ready.reduce((sum, report) => sum + report.refused, 0);
  if (refused > 0) throw new Error(`${refused} clients could not connect or subscribe`);
  return workers;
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

/** A server under test with its clients and its staff connections. */
interface Side {
  node: BenchNode;
  workers: ClientWorker[];
  driver: StaffDriver;
}

interface Burst {
  last: number;
  busy: number;
  sample: string;
}

/** One burst through the staff API: when the last client had its update, and the server's busy time. */
async function burst(side: Side, changes: StaffChange[]): Promise<Burst> {
  const received = Promise.all(side.workers.map((worker) => worker.next('round')));
  await side.node.call({ type: 'busy-start' });
  const result = await side.driver.send(changes);
  const reports = (await received) as Array<Extract<WorkerReport, { type: 'round' }>>;
  const busy = await side.node.call<number>({ type: 'busy-end' });
  const answered = result.statuses.get(200) ?? 0;
  if (answered !== changes.length || result.wrongAnswers > 0) {
    throw new Error(
      `${side.node.url}: ${answered} of ${changes.length} changes answered 200 (${[...result.statuses].map(([status, count]) => `${count} x ${status}`).join(', ')}), ${result.wrongAnswers} with another status`,
    );
  }
  const times = reports.flatMap((report) => report.times);
  return { last: Math.max(...times) - result.start, busy, sample: result.sample };
}

interface Rounds {
  times: number[];
  busy: number[];
}

/**
 * The bursts of one case, ours and the reference's alternating, after an untimed cycle each.
 * Answers the times of both sides.
 */
async function rounds(
  ours: Side,
  reference: Side | null,
  clients: BenchClient[],
): Promise<{ ours: Rounds; reference: Rounds }> {
  const orderIds = clients.map((client) => client.orderId);
  const changesTo = (status: string) => clients.map(({ orderId }) => ({ orderId, status }));
  const result = {
    ours: { times: [] as number[], busy: [] as number[] },
    reference: { times: [] as number[], busy: [] as number[] },
  };
  for (let round = -CYCLE.length; round < ROUNDS; round++) {
    const step = (round + CYCLE.length) % CYCLE.length;
    const status = CYCLE[step]!;
    if (step === 0) {
      await ours.node.call({ type: 'rewind', orderIds });
      await reference?.node.call({ type: 'rewind', orderIds });
    }
    const mine = await burst(ours, changesTo(status));
    await pause(100);
    if (round >= 0) {
      result.ours.times.push(mine.last);
      result.ours.busy.push(mine.busy);
    }
    if (reference) {
      const theirs = await burst(reference, changesTo(status));
      await pause(100);
      if (round >= 0) {
        result.reference.times.push(theirs.last);
        result.reference.busy.push(theirs.busy);
      }
    }
  }
  return result;
}

function describe(name: string, side: Rounds): void {
  console.log(
    `   ${name}: median ${ms(percentile(side.times, 0.5))}, p99 ${ms(percentile(side.times, 0.99))}, best ${ms(Math.min(...side.times))}; busy per burst median ${ms(percentile(side.busy, 0.5))}`,
  );
  console.log(`      bursts in order: ${side.times.map((time) => time.toFixed(0)).join(' ')}`);
}

const POSTGRES = process.env.BENCH_DATABASE_URL ?? '';
const REDIS = process.env.BENCH_REDIS_URL ?? '';
if (REDIS && !POSTGRES) throw new Error('BENCH_REDIS_URL needs BENCH_DATABASE_URL: two nodes share one database');

const database = POSTGRES ? await benchDatabase(POSTGRES) : null;
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-fanout-'));
let caseNumber = 0;

/** Our API's nodes (two with Redis), and the bare reference unless on PostgreSQL. */
async function startSides(clients: number): Promise<{ nodes: BenchNode[]; reference: BenchNode | null }> {
  const folder = join(dataDir, `case-${++caseNumber}`);
  mkdirSync(folder);
  const setup: NodeSetup = { kind: 'api', dataDir: folder, clients, databaseUrl: database?.url, redisUrl: REDIS };
  const first = await startNode(setup);
  const nodes = REDIS ? [first, await startNode(setup)] : [first];
  const reference = POSTGRES ? null : await startNode({ kind: 'reference', dataDir: folder, clients });
  return { nodes, reference };
}

async function memory(node: BenchNode): Promise<number> {
  await pause(1000);
  return (await node.call<number>({ type: 'memory' })) / MB;
}

const caseName = (clients: number, stored: boolean) =>
  `${clients.toLocaleString('en')} status changes through the staff API` +
  (stored
    ? `, ${STORED.toLocaleString('en')} orders stored`
    : clients === BIG
      ? `, ${BIG.toLocaleString('en')} clients`
      : '');

interface Case {
  clients: BenchClient[];
  ours: Side;
  reference: Side | null;
}

/**
 * Makes `count` customers with an order each on our API, connects their clients to both sides
 * and opens the staff connections. One untimed burst of ours first, whose answer the reference
 * then answers its calls with, so that both send orders of the same size.
 */
async function prepareCase(
  sides: { nodes: BenchNode[]; reference: BenchNode | null },
  count: number,
  onSingle?: (report: WorkerReport) => void,
): Promise<Case> {
  const api = sides.nodes[0]!;
  const clients = await api.call<BenchClient[]>({ type: 'customers', count });
  const connectStart = now();
  const ours: Side = {
    node: api,
    workers: await connectClients(
      sides.nodes.map((node) => node.url),
      clients,
      onSingle,
    ),
    driver: new StaffDriver(api.url, api.token),
  };
  await ours.driver.open(STAFF_CONNECTIONS);
  console.log(`   ${count} clients connected and subscribed in ${ms(now() - connectStart)}`);
  if (!sides.reference) return { clients, ours, reference: null };
  const { sample } = await burst(
    ours,
    clients.map(({ orderId }) => ({ orderId, status: CYCLE[0] })),
  );
  await sides.reference.call({
    type: 'reference-orders',
    orders: clients.map(({ orderId, userId }) => ({ orderId, userId })),
    sample,
  });
  const reference: Side = {
    node: sides.reference,
    workers: await connectClients([sides.reference.url], clients),
    driver: new StaffDriver(sides.reference.url, sides.reference.token),
  };
  await reference.driver.open(STAFF_CONNECTIONS);
  return { clients, ours, reference };
}

async function closeCase(sides: { nodes: BenchNode[]; reference: BenchNode | null }, run: Case): Promise<void> {
  run.ours.driver.close();
  run.reference?.driver.close();
  await stopWorkers([...run.ours.workers, ...(run.reference?.workers ?? [])]);
  for (const node of [...sides.nodes, ...(sides.reference ? [sides.reference] : [])]) await node.stop();
}

const place = POSTGRES
  ? REDIS
    ? 'two nodes on PostgreSQL and Redis'
    : 'one node on PostgreSQL'
  : 'one node on a SQLite file';

function burstFigure(
  name: string,
  result: { ours: Rounds; reference: Rounds },
  limitMs: number,
  againstReference: boolean,
) {
  const value = percentile(result.ours.times, 0.99);
  const reference = result.reference.times.length > 0 ? percentile(result.reference.times, 0.99) : null;
  const ratio = reference ? value / reference : null;
  const withRatio = againstReference && ratio !== null;
  reportFigure({
    figure: `${name}, ${place}, p99 until the last socket`,
    value,
    unit: 'ms',
    reference,
    ratio,
    target: POSTGRES
      ? 'reported'
      : `<= ${limitMs} ms${withRatio ? ' and <= 1.2 x bare HTTP + Socket.IO + SQLite' : ''}`,
    met: POSTGRES ? true : value <= limitMs && (!withRatio || ratio <= 1.2),
  });
}

try {
  const topology = REDIS
    ? 'two API nodes on PostgreSQL and Redis'
    : POSTGRES
      ? 'one API node on PostgreSQL'
      : 'one API node on a SQLite file';
  console.log(
    `fan-out benchmark: ${topology}, clients in ${WORKERS} worker threads, changes over ${STAFF_CONNECTIONS} staff connections`,
  );

  console.log(`\n1. ${caseName(CLIENTS, false)} (${ROUNDS} bursts each): time until the last client has its update`);
  const first = await startSides(CLIENTS);
  const idle = await memory(first.nodes[0]!);
  const idleReference = first.reference ? await memory(first.reference) : null;
  const singles = new Map<number, (time: number) => void>();
  const one = await prepareCase(first, CLIENTS, (report) => {
    if (report.type === 'single') singles.get(report.orderId)?.(report.time);
  });
  const base = await rounds(one.ours, one.reference, one.clients);
  describe('our API', base.ours);
  if (one.reference) describe('bare reference', base.reference);

  // 2. One order changes while every client stays connected.
  for (const worker of one.ours.workers) worker.send({ type: 'mode', mode: 'single' });
  await pause(50);
  await one.ours.node.call({ type: 'rewind', orderIds: one.clients.map((client) => client.orderId) });
  const singleTimes: number[] = [];
  for (let sample = 0; sample < Math.min(SINGLES, CLIENTS); sample++) {
    // A stride prime to the number of clients: every sample an order of its own, still waiting.
    const client = one.clients[(sample * 7919) % one.clients.length]!;
    const arrived = new Promise<number>((resolve) => singles.set(client.orderId, resolve));
    const result = await one.ours.driver.send([{ orderId: client.orderId, status: CYCLE[0] }]);
    if (result.statuses.get(200) !== 1) throw new Error('a single change was not answered 200');
    singleTimes.push((await arrived) - result.start);
    singles.delete(client.orderId);
  }
  for (const worker of one.ours.workers) worker.send({ type: 'mode', mode: 'round' });
  console.log(
    `2. one order changes, ${CLIENTS} clients connected (${singleTimes.length} samples): time until its subscriber has it`,
  );
  console.log(`   median ${ms(percentile(singleTimes, 0.5))}, p99 ${ms(percentile(singleTimes, 0.99))}`);

  let stored: { ours: Rounds; reference: Rounds } | null = null;
  if (!POSTGRES) {
    console.log(`\n4. ${caseName(CLIENTS, true)} (${ROUNDS} bursts each)`);
    const filler = STORED - CLIENTS;
    const storing = now();
    await Promise.all([
      one.ours.node.call({ type: 'stored', count: filler }),
      one.reference?.node.call({ type: 'stored', count: filler }),
    ]);
    console.log(`   ${filler.toLocaleString('en')} more orders stored on each side in ${ms(now() - storing)}`);
    stored = await rounds(one.ours, one.reference, one.clients);
    describe('our API', stored.ours);
    if (one.reference) describe('bare reference', stored.reference);
  }

  // 3. One order followed by every connection (the case's own clients closed first).
  one.reference?.driver.close();
  await stopWorkers([...one.ours.workers, ...(one.reference?.workers ?? [])]);
  const owner = one.clients[0]!;
  const crowd = await connectClients(
    first.nodes.map((node) => node.url),
    Array.from({ length: CLIENTS }, () => owner),
  );
  const roomTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await one.ours.node.call({ type: 'rewind', orderIds: [owner.orderId] });
    const received = Promise.all(crowd.map((worker) => worker.next('round')));
    const result = await one.ours.driver.send([{ orderId: owner.orderId, status: CYCLE[0] }]);
    const reports = (await received) as Array<Extract<WorkerReport, { type: 'round' }>>;
    roomTimes.push(Math.max(...reports.flatMap((report) => report.times)) - result.start);
    await pause(50);
  }
  await stopWorkers(crowd);
  console.log(`3. one order followed by ${CLIENTS} connections (${ROUNDS} changes): time until the last has it`);
  console.log(`   median ${ms(percentile(roomTimes, 0.5))}, p99 ${ms(percentile(roomTimes, 0.99))}`);
  one.ours.driver.close();
  for (const node of [...first.nodes, ...(first.reference ? [first.reference] : [])]) await node.stop();

  burstFigure(caseName(CLIENTS, false), base, 200, true);
  if (stored) burstFigure(caseName(CLIENTS, true), stored, 200, false);

  if (!POSTGRES) {
    console.log(`\n5. ${caseName(BIG, false)} on fresh servers (${ROUNDS} bursts each)`);
    const big = await startSides(BIG);
    const run = await prepareCase(big, BIG);
    const result = await rounds(run.ours, run.reference, run.clients);
    describe('our API', result.ours);
    if (run.reference) describe('bare reference', result.reference);
    const busyMemory = await memory(run.ours.node);
    const busyReference = run.reference ? await memory(run.reference.node) : null;
    console.log(
      `   memory: our API ${idle.toFixed(0)} MB idle after start, ${busyMemory.toFixed(0)} MB with ${BIG} clients; the reference ${idleReference?.toFixed(0)} / ${busyReference?.toFixed(0)} MB`,
    );
    await closeCase(big, run);
    burstFigure(caseName(BIG, false), result, 450, false);
    reportFigure({
      figure: 'API memory (resident), idle after start',
      value: idle,
      unit: 'MB',
      reference: idleReference,
      ratio: idleReference ? idle / idleReference : null,
      target: '<= 160 MB',
      met: idle <= 160,
    });
    reportFigure({
      figure: `API memory (resident), ${BIG.toLocaleString('en')} clients connected after their bursts`,
      value: busyMemory,
      unit: 'MB',
      reference: busyReference,
      ratio: busyReference ? busyMemory / busyReference : null,
      target: '<= 400 MB',
      met: busyMemory <= 400,
    });
  }
} finally {
  for (const child of children) child.kill();
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
}
