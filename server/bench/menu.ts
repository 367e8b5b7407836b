/*
 * Menu benchmark: GET categories-public/branch/:id of a branch with 50 and then 1,000 products,
 * against a bare Fastify route answering a small JSON object in the same process and the same run
 * (the ceiling of this machine and Node). Both are loaded alike by autocannon from a worker thread,
 * with the headers a browser sends (brotli accepted). The API runs on a SQLite file, as `npm start`
 * does. Loopback only; removes what it made.
 *
 *   node server/bench/menu.ts     BENCH_SECONDS (default 5) and BENCH_CONNECTIONS (default 50) adjust it
 */
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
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
const BROWSER = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json, text/plain, */*' };

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-menu-bench-'));
const config = loadConfig({ DATA_DIR: dataDir, DEMO: '1', SIMULATOR: 'off' }, { persistSecrets: false });
const app = await buildApp({ config });
const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ hello: 'world' }));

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

try {
  await app.listen({ port: 0, host: '127.0.0.1' });
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const branchId = await benchBranch(app.db);
  const menuUrl = `${address(app)}/categories-public/branch/${branchId}`;
  const bareUrl = `${address(bare)}/bare`;
  console.log(`menu benchmark: ${CONNECTIONS} connections, ${SECONDS} s each, against ${address(app)}`);

  // Latency at a steady rate well below what either route serves: the time one request takes,
  // without the queueing of a saturated server, which grows with the bytes each reply carries.
  const steady = async (url: string) =>
    load({ url, connections: CONNECTIONS, duration: SECONDS, rate: STEADY_RATE, workers: 1, headers: BROWSER });
  const steadyP99: Record<number, number> = {};
  let grown = 0;
  for (const products of [50, 1000]) {
    await growMenu(app.db, branchId, grown, products - grown);
    grown = products;
    const json = (await fetch(menuUrl).then((res) => res.arrayBuffer())).byteLength;
    const sent = Number(
      (await app.inject({ url: menuUrl.replace(address(app), ''), headers: BROWSER })).headers['content-length'],
    );
    console.log(
      `\n${products} products (${(json / 1024).toFixed(1)} kB of JSON, ${(sent / 1024).toFixed(1)} kB sent in brotli):`,
    );
    const reference = await measure(bareUrl);
    row('bare Fastify JSON route', reference);
    const menu = await measure(menuUrl);
    row('GET categories-public/branch/:id', menu);
    const calm = await steady(menuUrl);
    row(`the same at ${STEADY_RATE} req/s`, calm);
    const calmReference = await steady(bareUrl);
    row(`bare route at ${STEADY_RATE} req/s`, calmReference);
    steadyP99[products] = calm.p99Ms;
    const ratio = menu.requestsPerSecond / reference.requestsPerSecond;
    const wanted = products === 50 ? 0.5 : 0.2;
    reportFigure({
      figure: `menu route, ${products} products, req/s`,
      value: menu.requestsPerSecond,
      unit: 'req/s',
      reference: reference.requestsPerSecond,
      ratio,
      target: `>= ${wanted} x bare Fastify route`,
      met: ratio >= wanted,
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
    reportFigure({
      figure: `menu route, ${products} products, p99 at ${STEADY_RATE} req/s`,
      value: calm.p99Ms,
      unit: 'ms',
      reference: calmReference.p99Ms,
      ratio: calmReference.p99Ms > 0 ? calm.p99Ms / calmReference.p99Ms : null,
      target: products === 50 ? 'reported' : 'flat: <= 2 x the 50-product p99 + 1 ms',
      met: products === 50 ? true : calm.p99Ms <= 2 * steadyP99[50]! + 1,
    });
  }
} finally {
  await bare.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
