/*
 * Menu benchmark: GET categories-public/branch/:id of a branch with 50 and then 1,000 products,
 * against a bare Fastify server in the same process and the same run sending, from memory, exactly
 * the bytes our route sends (its body and its headers, taken from our route's answer), so that the
 * ratio measures our route's work and not the size of the menu. Both are loaded alike by
 * autocannon from another process, with the headers a browser sends (brotli accepted): as fast as
 * they answer (twice each, alternating, the better run of each kept), and at a steady 1,000
 * requests per second over 10 connections. Then the menu grows to 5,000 products and the
 * catalogue is written to: how long the branch's menu takes to be rebuilt, the longest any other
 * request was held meanwhile (the event loop's longest delay), and whether the other branches'
 * menus were rebuilt too. The API runs on a SQLite file, as `npm start` does. Runs in about 70 s.
 * Loopback only; removes what it made.
 *
 *   node server/bench/menu.ts     BENCH_SECONDS (default 5) and BENCH_CONNECTIONS (default 50) adjust it
 */
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { load, type LoadResult } from './load.ts';
import { benchBranch, growMenu } from './menu-seed.ts';
import { reportFigure } from './report.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const STEADY_RATE = 1000;
const STEADY_CONNECTIONS = 10;
const REBUILT = 5000;
const REBUILD_WRITES = 3;
const BROWSER = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json, text/plain, */*' };

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-menu-bench-'));
const config = loadConfig({ DATA_DIR: dataDir, DEMO: '1', SIMULATOR: 'off' }, { persistSecrets: false });
const app = await buildApp({ config });
const bare = Fastify({ logger: false });
/** What the bare route sends: set to our route's answer before each measurement. */
let bareAnswer: { headers: Record<string, string>; body: Buffer } = { headers: {}, body: Buffer.alloc(0) };
bare.get('/bare', (_request, reply) => {
  reply.headers(bareAnswer.headers).send(bareAnswer.body);
});

/** Headers that belong to the connection or the moment, not to the answer. */
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

/** Our route's answer as it goes over the wire, encoded as the browser asked for it. */
function wireAnswer(url: string): Promise<{ headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers: BROWSER }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: kept(res.headers), body: Buffer.concat(chunks) }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

function kept(headers: IncomingHttpHeaders): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !OWN_HEADERS.has(name)) result[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return result;
}

const address = (server: { server: { address(): unknown } }) =>
  `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;

const row = (name: string, result: LoadResult) =>
  console.log(
    `   ${name.padEnd(34)} ${result.requestsPerSecond.toFixed(0).padStart(7)} req/s   median ${result.medianMs} ms   p99 ${result.p99Ms} ms` +
      (result.errors + result.non2xx > 0 ? `   (${result.errors} errors, ${result.non2xx} not 2xx)` : ''),
  );

async function measure(url: string): Promise<LoadResult> {
  // A short warm-up first: the menu's first request builds it, and the JIT settles.
  await load({ url, connections: CONNECTIONS, duration: 1, headers: BROWSER });
  const result = await load({ url, connections: CONNECTIONS, duration: SECONDS, headers: BROWSER });
  if (result.errors + result.non2xx > 0) throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} not 2xx`);
  return result;
}

/**
 * Grows the menu to REBUILT products, then writes to it a few times: each time, how long the next
 * request for it takes (the rebuild), the event loop's longest delay while it runs (what any other
 * request waited at most), and whether the menu of another branch, kept ready before the write,
 * was rebuilt too.
 */
async function rebuildAfterWrite(branchId: number, grown: number): Promise<void> {
  await growMenu(app.db, branchId, grown, REBUILT - grown);
  const path = `/categories-public/branch/${branchId}`;
  const other = '/categories-public/branch/1';
  const builds: number[] = [];
  const delays: number[] = [];
  let othersRebuilt = 0;
  await app.inject({ url: path, headers: BROWSER });
  for (let write = 0; write < REBUILD_WRITES; write++) {
    const before = await app.inject({ url: other, headers: BROWSER });
    const kept = await app.menus.prepared(1, () => {
      throw new Error('the other branch was not kept ready');
    });
    await app.db
      .updateTable('items')
      .set({ price_cents: 9900 + write })
      .where('branch_id', '=', branchId)
      .where('name', '=', 'Platillo de prueba 1')
      .execute();
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    const start = performance.now();
    const res = await app.inject({ url: path, headers: BROWSER });
    builds.push(performance.now() - start);
    delay.disable();
    delays.push(delay.max / 1e6);
    if (res.statusCode !== 200) throw new Error(`the menu answered ${res.statusCode} after a write`);
    let rebuilt = false;
    const after = await app.menus.prepared(1, (categories) => {
      rebuilt = true;
      return JSON.stringify(categories);
    });
    if (rebuilt || after !== kept || before.statusCode !== 200) othersRebuilt++;
  }
  const longestDelay = Math.max(...delays);
  console.log(
    `\n${REBUILT} products, ${REBUILD_WRITES} writes: rebuilt in ${builds.map((time) => time.toFixed(0)).join(', ')} ms; ` +
      `longest hold of the event loop meanwhile ${delays.map((time) => time.toFixed(0)).join(', ')} ms; ` +
      `another branch's menu rebuilt after ${othersRebuilt} of the writes`,
  );
  reportFigure({
    figure: `menu rebuild after a catalogue write, ${REBUILT} products, longest hold of other requests`,
    value: longestDelay,
    unit: 'ms',
    reference: null,
    ratio: null,
    target: '<= 20 ms, only the branch written rebuilt',
    met: longestDelay <= 20 && othersRebuilt === 0,
  });
  reportFigure({
    figure: `menu rebuild after a catalogue write, ${REBUILT} products, time to the rebuilt menu`,
    value: Math.max(...builds),
    unit: 'ms',
    reference: null,
    ratio: null,
    target: 'reported',
    met: true,
  });
}

try {
  await app.listen({ port: 0, host: '127.0.0.1' });
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const branchId = await benchBranch(app.db);
  const menuUrl = `${address(app)}/categories-public/branch/${branchId}`;
  const bareUrl = `${address(bare)}/bare`;
  console.log(`menu benchmark: ${CONNECTIONS} connections, ${SECONDS} s each, against ${address(app)}`);

  // Latency at a steady rate well below what either route serves: the time one request takes,
  // without the queueing of a saturated server, which grows with the bytes each reply carries.
  // Ten connections: fifty paced by one load thread measure the load thread, whose own delays grow
  // with the bytes it reads (the bare route with the same bytes shows the same growth then).
  const steady = async (url: string) =>
    load({ url, connections: STEADY_CONNECTIONS, duration: SECONDS, rate: STEADY_RATE, workers: 1, headers: BROWSER });
  const steadyP99: Record<number, number> = {};
  const bareSteadyP99: Record<number, number> = {};
  let grown = 0;
  for (const products of [50, 1000]) {
    await growMenu(app.db, branchId, grown, products - grown);
    grown = products;
    const json = (await fetch(menuUrl).then((res) => res.arrayBuffer())).byteLength;
    bareAnswer = await wireAnswer(menuUrl);
    const copy = await wireAnswer(bareUrl);
    if (!copy.body.equals(bareAnswer.body)) throw new Error('the bare route does not send the bytes our route sends');
    console.log(
      `\n${products} products (${(json / 1024).toFixed(1)} kB of JSON, ${(bareAnswer.body.length / 1024).toFixed(1)} kB sent in brotli):`,
    );
    // Twice each, alternating, the better run of each kept: others' work on a shared machine
    // comes and goes, and so both sides see it alike.
    const runs: Array<[LoadResult, LoadResult]> = [];
    for (let run = 0; run < 2; run++) runs.push([await measure(bareUrl), await measure(menuUrl)]);
    const best = (side: 0 | 1) =>
      runs.map((pair) => pair[side]).reduce((a, b) => (b.requestsPerSecond > a.requestsPerSecond ? b : a));
    const reference = best(0);
    row('bare Fastify, the same bytes', reference);
    const menu = best(1);
    row('GET categories-public/branch/:id', menu);
    const calm = await steady(menuUrl);
    row(`the same at ${STEADY_RATE} req/s`, calm);
    const calmReference = await steady(bareUrl);
    row(`bare route at ${STEADY_RATE} req/s`, calmReference);
    const ratio = menu.requestsPerSecond / reference.requestsPerSecond;
    reportFigure({
      figure: `menu route, ${products} products, req/s`,
      value: menu.requestsPerSecond,
      unit: 'req/s',
      reference: reference.requestsPerSecond,
      ratio,
      target: '>= 0.9 x bare Fastify sending the same bytes',
      met: ratio >= 0.9,
    });
    reportFigure({
      figure: `menu route, ${products} products, p99 at full load`,
      value: menu.p99Ms,
      unit: 'ms',
      reference: reference.p99Ms,
      ratio: reference.p99Ms > 0 ? menu.p99Ms / reference.p99Ms : null,
      target: 'reported',
      met: true,
    });
    steadyP99[products] = calm.p99Ms;
    bareSteadyP99[products] = calmReference.p99Ms;
  }
  // The bare route's own growth from the small menu to the large one is what the bytes alone cost.
  const growth = steadyP99[1000]! / steadyP99[50]!;
  const bareGrowth = bareSteadyP99[1000]! / bareSteadyP99[50]!;
  reportFigure({
    figure: `menu route p99 at ${STEADY_RATE} req/s, 1000 against 50 products (${steadyP99[1000]} against ${steadyP99[50]} ms)`,
    value: growth,
    unit: 'x',
    reference: bareGrowth,
    ratio: null,
    target: '<= 1.5 x (reference: the bare route with the same bytes)',
    met: growth <= 1.5,
  });

  await rebuildAfterWrite(branchId, grown);
} finally {
  await bare.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
