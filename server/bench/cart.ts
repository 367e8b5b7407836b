/*
 * Cart growth benchmark: one customer adds product lines one at a time (PATCH
 * orders-public/:id/items, as the product sheet does) until the cart holds as many lines as it
 * may, on a SQLite file as `npm start` runs. Reports requests per second over the first and the
 * last stretch of lines: flat means the last stretch is served about as fast as the first.
 * Then one line more, which must be refused with 400. Loopback only; removes what it made.
 *
 *   node server/bench/cart.ts     BENCH_STRETCH (lines per stretch, default 20) adjusts it
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CategoryReply, OrderReply } from '@velmora/contracts';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { MAX_CART_LINES } from '../src/domain/cart/cart-limits.ts';
import { reportFigure } from './report.ts';

const STRETCH = Number(process.env.BENCH_STRETCH ?? 20);
/** Each stretch is measured this many times over fresh carts, and the best kept: a shared machine is noisy. */
const REPEATS = 3;

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-cart-bench-'));
const app = await buildApp({
  config: loadConfig({ DATA_DIR: dataDir, DEMO: '1', SIMULATOR: 'off' }, { persistSecrets: false }),
});

try {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const { id: userId } = await app.db
    .insertInto('users')
    .values({ email: `cart-${Date.now()}@bench.velmora.test`, password_hash: '!', name: 'Cliente', role: 'CUSTOMER' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const user = await app.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
  const headers = {
    authorization: `Bearer ${await app.tokens.startSession(user, 'cart-bench')}`,
    'content-type': 'application/json',
    'accept-encoding': 'gzip, deflate, br',
  };
  // Products a customer adds without choosing anything: no extras they must pick.
  const menu = (await (await fetch(`${base}/categories-public/branch/1`)).json()) as CategoryReply[];
  const products = menu
    .flatMap((category) => category.items)
    .filter((item) => item.addonTypes.every((group) => !group.isMandatory));
  const line = (n: number) => ({ item: products[n % products.length]!.id, quantity: 1 + (n % 3), addons: [] });

  console.log(`cart benchmark: lines added one at a time up to ${MAX_CART_LINES}, against ${base}`);
  const perStretch: number[][] = [];
  let refusal = { status: 0, message: '' };
  for (let repeat = 0; repeat < REPEATS; repeat++) {
    await app.db.deleteFrom('orders').where('client_id', '=', userId).execute();
    const first = await fetch(`${base}/orders-public`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ branch: 1, items: [line(0)] }),
    });
    const order = (await first.json()) as OrderReply;
    let stretchStart = performance.now();
    for (let n = 1; n < MAX_CART_LINES; n++) {
      const res = await fetch(`${base}/orders-public/${order.id}/items`, {
        method: 'PATCH',
        headers,
        body: JSON.stringify({ items: [line(n)] }),
      });
      if (res.status !== 200) throw new Error(`line ${n + 1}: ${res.status} ${await res.text()}`);
      await res.arrayBuffer();
      if ((n + 1) % STRETCH === 0) {
        const index = (n + 1) / STRETCH - 1;
        (perStretch[index] ??= []).push(STRETCH / ((performance.now() - stretchStart) / 1000));
        stretchStart = performance.now();
      }
    }
    const over = await fetch(`${base}/orders-public/${order.id}/items`, {
      method: 'PATCH',
      headers: { ...headers, 'accept-language': 'es' },
      body: JSON.stringify({ items: [line(MAX_CART_LINES)] }),
    });
    refusal = { status: over.status, message: ((await over.json()) as { message: string }).message };
  }
  const best = perStretch.map((samples) => Math.max(...samples));
  best.forEach((rate, index) =>
    console.log(`   lines ${index * STRETCH + 1}-${(index + 1) * STRETCH}: ${rate.toFixed(0)} req/s`),
  );
  console.log(`   line ${MAX_CART_LINES + 1}: ${refusal.status} "${refusal.message}"`);
  const [firstRate, lastRate] = [best[0]!, best.at(-1)!];
  reportFigure({
    figure: `cart add, lines ${best.length * STRETCH - STRETCH + 1}-${best.length * STRETCH} vs 1-${STRETCH}`,
    value: lastRate,
    unit: 'req/s',
    reference: firstRate,
    ratio: lastRate / firstRate,
    target: 'flat: >= 0.8 x the first lines',
    met: lastRate / firstRate >= 0.8,
  });
  reportFigure({
    figure: `cart add past ${MAX_CART_LINES} lines refused`,
    value: refusal.status,
    unit: 'status',
    reference: null,
    ratio: null,
    target: '400 with a message',
    met: refusal.status === 400 && refusal.message.length > 0,
  });
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
