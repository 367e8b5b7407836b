import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import type { OrderReply } from '@velmora/contracts';
import type { Config } from '../../config.ts';
import { ANA, buildTestApp, login } from '../../test-support/app.ts';
import { createTestDatabase, type TestDatabase } from '../../test-support/database.ts';
import { estimated, insertPlacedOrder } from '../../test-support/orders.ts';
import { connectClient, listenOnLoopback, settle } from '../../test-support/realtime-client.ts';
import { findOrder } from '../../repositories/orders.ts';
import { storeStatusChange } from './status-store.ts';

const databases: TestDatabase[] = [];
afterAll(async () => {
  for (const database of databases) await database.drop();
});

/** Two demo builds over one database file take a while on a busy machine. */
const TWO_STARTS_MS = 30_000;

const waiting = (app: FastifyInstance, orderId: number) =>
  app.db
    .selectFrom('order_status_history')
    .select('id')
    .where('order_id', '=', orderId)
    .where('announced_at', 'is', null)
    .execute();

/**
 * A run that stores a status change of a new order of Ana's and dies before announcing it, then
 * the next run over the same database. Answers the next run and the order.
 */
async function crashThenRestart(next: Partial<Config>): Promise<{ app: FastifyInstance; orderId: number }> {
  const database = await createTestDatabase({ shared: true });
  databases.push(database);
  const databaseUrl = database.url;
  const first = await buildTestApp({ databaseUrl });
  const ana = await login(first, ANA);
  const orderId = await insertPlacedOrder(first, ana.user.id);
  await storeStatusChange(first.db, (await findOrder(first.db, orderId))!, {
    status: 'EN_PROCESO',
    moved: true,
    position: null,
  });
  expect(await waiting(first, orderId)).toHaveLength(1);
  await first.close();
  return { app: await buildTestApp({ databaseUrl, ...next }), orderId };
}

describe('a status change stored just before the server died', () => {
  it(
    'reaches the customer app connected to the next run, with its notification written once',
    async () => {
      const { app, orderId } = await crashThenRestart({});
      try {
        const session = await login(app, ANA);
        const client = await connectClient(await listenOnLoopback(app), session.token);
        expect(await client.ask('config_user_event', { id: String(session.user.id) })).toEqual({ ok: true });
        expect(await client.ask('subscribe-order-status', { orderId: String(orderId) })).toEqual({ ok: true });

        expect(await app.orderStatus.sweep()).toBe(1);
        expect(await client.waitFor('update_order_event')).toMatchObject({ id: orderId, status: 'EN_PROCESO' });
        expect(await client.waitFor('update-order-status')).toEqual({
          status: 'EN_PROCESO',
          estimate: estimated('ready'),
        });
        client.socket.disconnect();

        const notifications = await app.db
          .selectFrom('notifications')
          .select('body')
          .where('order_id', '=', orderId)
          .execute();
        expect(notifications).toEqual([{ body: 'Tu orden ha sido confirmada' }]);
        expect(await waiting(app, orderId)).toEqual([]);
        expect(await app.orderStatus.sweep()).toBe(0);
      } finally {
        await app.close();
      }
    },
    TWO_STARTS_MS,
  );

  it(
    'is announced by the next run by itself, once its start-up delay is over',
    async () => {
      const { app, orderId } = await crashThenRestart({ announceSweepDelayMs: 100 });
      try {
        await app.ready();
        const deadline = Date.now() + 5000;
        while ((await waiting(app, orderId)).length > 0) {
          if (Date.now() > deadline) throw new Error('the change is still waiting to be announced');
          await settle(20);
        }
        const order = await app.inject({ url: `/orders-public/${orderId}`, headers: (await login(app, ANA)).headers });
        expect(order.json<OrderReply>().status).toBe('EN_PROCESO');
      } finally {
        await app.close();
      }
    },
    TWO_STARTS_MS,
  );
});
