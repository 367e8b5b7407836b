/*
 * Ordering benchmark: CUSTOMERS signed-in customers order at Velmora Centro for SECONDS seconds,
 * as the app does, each time a cart with one product (POST orders-public) and its confirmation as
 * a cash pickup (POST orders-public/:id/confirm-order), together RATE orders a second, each
 * customer starting its next order on its own beat (or at once when the last one took longer).
 * Reports the confirmation's median and p99, the rate reached, and whether anything was lost:
 * every confirmation answered 200 must be a placed order in the database, and no order placed that
 * was not answered so. The customers run in a worker thread; the API runs in this process on a
 * SQLite file, as `npm start` does, with no cap on the orders a customer keeps waiting (the
 * kitchen takes none of them here). Runs in about 35 s. Loopback only; removes what it made.
 *
 *   node server/bench/confirm.ts     BENCH_CUSTOMERS (200), BENCH_RATE (365), BENCH_SECONDS (30) adjust it
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import type { CategoryReply, OrderReply } from '@velmora/contracts';
import { reportFigure } from './report.ts';

interface Setup {
  baseUrl: string;
  tokens: string[];
  products: number[];
  rate: number;
  seconds: number;
}

interface Outcome {
  confirmMs: number[];
  /** Answers of the confirmations by HTTP status. */
  statuses: Record<number, number>;
  /** Carts that could not be made (then no confirmation was asked for). */
  cartFailures: number;
  placed: number[];
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

if (!isMainThread) {
  const { baseUrl, tokens, products, rate, seconds } = workerData as Setup;
  const outcome: Outcome = { confirmMs: [], statuses: {}, cartFailures: 0, placed: [] };
  const beat = (tokens.length / rate) * 1000;
  const end = performance.now() + seconds * 1000;
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
  const call = (token: string, path: string, body: unknown) =>
    fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'accept-encoding': 'gzip, br' },
      body: JSON.stringify(body),
    });
  await Promise.all(
    tokens.map(async (token, n) => {
      // Spread over the first beat, so that the customers do not all start at once.
      let next = performance.now() + (beat * n) / tokens.length;
      for (let order = 0; ; order++) {
        await pause(next - performance.now());
        if (performance.now() >= end) return;
        next += beat;
        const cart = await call(token, '/orders-public', {
          branch: 1,
          items: [{ item: products[(n + order) % products.length], quantity: 1, addons: [] }],
        });
        if (cart.status !== 200) {
          outcome.cartFailures++;
          await cart.arrayBuffer();
          continue;
        }
        const { id } = (await cart.json()) as OrderReply;
        const start = performance.now();
        const placed = await call(token, `/orders-public/${id}/confirm-order`, {
          payment_method_type: 1,
          delivery_option: 2,
          rewardId: null,
        });
        const body = (await placed.json()) as OrderReply;
        outcome.confirmMs.push(performance.now() - start);
        outcome.statuses[placed.status] = (outcome.statuses[placed.status] ?? 0) + 1;
        if (placed.status === 200) outcome.placed.push(body.id);
      }
    }),
  );
  parentPort!.postMessage(outcome);
} else {
  const { buildApp } = await import('../src/app.ts');
  const { loadConfig } = await import('../src/config.ts');
  const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 200);
  const RATE = Number(process.env.BENCH_RATE ?? 365);
  const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-confirm-bench-'));
  const app = await buildApp({
    config: loadConfig(
      { DATA_DIR: dataDir, DEMO: '1', SIMULATOR: 'off', WAITING_ORDERS_PER_CUSTOMER: '1000000' },
      { persistSecrets: false },
    ),
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const stamp = Date.now();
    await app.db
      .insertInto('users')
      .values(
        Array.from({ length: CUSTOMERS }, (_, i) => ({
          email: `confirm-${stamp}-${i}@bench.velmora.test`,
          // Not a hash of anything: these customers never sign in with a password.
          password_hash: '!',
          name: `Cliente ${i}`,
          role: 'CUSTOMER',
        })),
      )
      .execute();
    const users = await app.db.selectFrom('users').selectAll().where('email', 'like', `confirm-${stamp}-%`).execute();
    const tokens = await Promise.all(users.map((user) => app.tokens.startSession(user, 'confirm-bench')));
    const menu = (await (await fetch(`${baseUrl}/categories-public/branch/1`)).json()) as CategoryReply[];
    const products = menu
      .flatMap((category) => category.items)
      .filter((item) => item.addonTypes.every((group) => !group.isMandatory))
      .map((item) => item.id);
    console.log(
      `ordering benchmark: ${CUSTOMERS} customers, ${RATE} orders a second together, ${SECONDS} s, against ${baseUrl}`,
    );
    const started = performance.now();
    const outcome = await new Promise<Outcome>((resolve, reject) => {
      const worker = new Worker(new URL(import.meta.url), {
        workerData: { baseUrl, tokens, products, rate: RATE, seconds: SECONDS } satisfies Setup,
      });
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    const elapsed = (performance.now() - started) / 1000;
    await app.orderStatus.idle();

    const userIds = users.map((user) => user.id);
    const stored = await app.db
      .selectFrom('orders')
      .select(['id', 'status'])
      .where('client_id', 'in', userIds)
      .where('status', '!=', 'EDITANDO')
      .execute();
    const storedIds = new Set(stored.map((order) => order.id));
    const answered = new Set(outcome.placed);
    const missing = outcome.placed.filter((id) => !storedIds.has(id)).length;
    const unanswered = stored.filter((order) => !answered.has(order.id)).length;
    const refused = Object.entries(outcome.statuses)
      .filter(([status]) => status !== '200')
      .reduce((sum, [, count]) => sum + count, 0);
    const lost = missing + unanswered + refused + outcome.cartFailures;
    const p50 = percentile(outcome.confirmMs, 0.5);
    const p99 = percentile(outcome.confirmMs, 0.99);
    console.log(
      `   ${outcome.placed.length} orders placed in ${elapsed.toFixed(1)} s (${(outcome.placed.length / elapsed).toFixed(0)} a second)`,
    );
    console.log(`   confirmation: median ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`);
    console.log(
      `   answers: ${JSON.stringify(outcome.statuses)}, carts refused ${outcome.cartFailures}; ` +
        `answered 200 but not stored ${missing}, stored but not answered 200 ${unanswered}`,
    );
    reportFigure({
      figure: `confirm-order, ${CUSTOMERS} customers ordering ${RATE} a second for ${SECONDS} s, median`,
      value: p50,
      unit: 'ms',
      reference: null,
      ratio: null,
      target: 'reported',
      met: true,
    });
    reportFigure({
      figure: `confirm-order, ${CUSTOMERS} customers ordering ${RATE} a second for ${SECONDS} s, p99 (${lost} lost or refused)`,
      value: p99,
      unit: 'ms',
      reference: null,
      ratio: null,
      target: '<= 300 ms, nothing lost',
      met: p99 <= 300 && lost === 0,
    });
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
