import { randomBytes } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DRAFT, type OrderReply } from '@velmora/contracts';
import { findIntentByProviderId } from '../../repositories/payment-intents.ts';
import { ANA, buildTestApp, login, staffHeaders, type Login } from '../../test-support/app.ts';
import { CENTRO, ROMA } from '../../test-support/branches.ts';
import { readMenu } from '../../test-support/cart-fixtures.ts';
import { CARD, CASH, checkoutCalls, PICK } from '../../test-support/checkout-calls.ts';
import { insertAddress, setWallet } from '../../test-support/customers.ts';
import { createTestDatabase, onPostgres, type TestDatabase } from '../../test-support/database.ts';
import { discountCalls, giveCoupon, newCustomer } from '../../test-support/loyalty.ts';
import { giveDraft, insertDeliveryOrder, insertPlacedOrder, OPEN_HOURS } from '../../test-support/orders.ts';

/*
 * The once-only rules with two API nodes over one PostgreSQL database, each with its own pool
 * of connections: every request of a pair leaves at the same moment, one through each node, so
 * nothing but the database decides who wins. (SQLite serves one process, so these run on
 * PostgreSQL only; there its single connection makes them hold trivially.)
 */

interface Node {
  app: FastifyInstance;
  ana: Login;
}

let database: TestDatabase;
let nodes: [Node, Node];

beforeAll(async () => {
  if (!onPostgres) return;
  database = await createTestDatabase({ shared: true });
  // The nodes of one chain share their secrets, so a token of one is good on the other.
  const shared = {
    databaseUrl: database.url,
    jwtSecret: randomBytes(32).toString('hex'),
    staffToken: 'staff',
    // Above what Ana places here, so that only the case of the limit meets it.
    customerLimits: { waitingOrders: 50, addresses: 50, deviceTokens: 20 },
  };
  const first = await buildTestApp(shared);
  const second = await buildTestApp(shared);
  nodes = [
    { app: first, ana: await login(first, ANA) },
    { app: second, ana: await login(second, ANA) },
  ];
});
afterAll(async () => {
  if (!onPostgres) return;
  await Promise.all(nodes.map((node) => node.app.close()));
  await database.drop();
});
beforeEach(() => {
  if (onPostgres) for (const node of nodes) node.app.clock.now = () => OPEN_HOURS;
});

const db = () => nodes[0].app.db;
const both = (call: (node: Node) => Promise<LightMyRequestResponse>) => Promise.all(nodes.map(call));
const statuses = (replies: LightMyRequestResponse[]) => replies.map((reply) => reply.statusCode).sort();
const rows = (table: 'order_status_history' | 'notifications' | 'wallet_movements', orderId: number) =>
  db().selectFrom(table).select('id').where('order_id', '=', orderId).execute();

describe.runIf(onPostgres)('two nodes writing at once', () => {
  it('place a draft confirmed through both once, answer both with it, and spend its wallet money once', async () => {
    const userId = nodes[0].ana.user.id;
    await setWallet(nodes[0].app, userId, 5000);
    const draft = await giveDraft(nodes[0].app, userId, CENTRO);
    await db().updateTable('orders').set({ wallet_money_used_cents: 3000 }).where('id', '=', draft.id).execute();
    const body = { payment_method_type: CASH, delivery_option: PICK, rewardId: null };

    const replies = await both((node) => checkoutCalls(() => node.app).confirm(node.ana, draft.id, body));
    expect(statuses(replies)).toEqual([200, 200]);
    expect(await rows('order_status_history', draft.id)).toHaveLength(1);
    expect(await rows('wallet_movements', draft.id)).toHaveLength(1);
    const user = await db().selectFrom('users').select('wallet_cents').where('id', '=', userId).executeTakeFirst();
    expect(user?.wallet_cents).toBe(2000);
  });

  it('spend a wallet that covers one of two orders on one of them only', async () => {
    const userId = nodes[0].ana.user.id;
    await setWallet(nodes[0].app, userId, 4000);
    const drafts = [await giveDraft(nodes[0].app, userId, CENTRO), await giveDraft(nodes[0].app, userId, ROMA)];
    for (const draft of drafts) {
      await db().updateTable('orders').set({ wallet_money_used_cents: 3000 }).where('id', '=', draft.id).execute();
    }
    const body = { payment_method_type: CASH, delivery_option: PICK, rewardId: null };

    const replies = await Promise.all(
      nodes.map((node, n) => checkoutCalls(() => node.app).confirm(node.ana, drafts[n]!.id, body)),
    );
    expect(statuses(replies)).toEqual([200, 409]);
    expect(replies.find((reply) => reply.statusCode === 409)?.json()).toMatchObject({
      message: expect.stringMatching(/saldo de tu monedero/) as unknown,
    });
    const user = await db().selectFrom('users').select('wallet_cents').where('id', '=', userId).executeTakeFirst();
    expect(user?.wallet_cents).toBe(1000);
    const spent = await db()
      .selectFrom('wallet_movements')
      .select('amount_cents')
      .where(
        'order_id',
        'in',
        drafts.map((draft) => draft.id),
      )
      .execute();
    expect(spent).toEqual([{ amount_cents: -3000 }]);
  });

  it('count a coupon with one use left on one of two orders confirmed at once by two customers', async () => {
    const coupon = await giveCoupon(nodes[0].app, { max_uses: 1 });
    const customers = [nodes[0].ana, await newCustomer(nodes[1].app)];
    const drafts: Array<{ id: number }> = [];
    for (const [n, who] of customers.entries()) {
      const draft = await giveDraft(nodes[0].app, who.user.id, CENTRO);
      const applied = await discountCalls(() => nodes[n]!.app).applyCoupon(who, draft.id, coupon.code);
      expect(applied.statusCode).toBe(200);
      drafts.push(draft);
    }
    const body = { payment_method_type: CASH, delivery_option: PICK, rewardId: null };

    const replies = await Promise.all(
      nodes.map((node, n) => checkoutCalls(() => node.app).confirm(customers[n]!, drafts[n]!.id, body)),
    );
    expect(replies.filter((reply) => reply.statusCode === 200)).toHaveLength(1);
    const uses = await db().selectFrom('coupons').select('uses').where('id', '=', coupon.id).executeTakeFirst();
    expect(uses?.uses).toBe(1);
    const placedWithCoupon = await db()
      .selectFrom('orders')
      .select('id')
      .where('coupon_id', '=', coupon.id)
      .where('status', '!=', DRAFT)
      .execute();
    expect(placedWithCoupon).toHaveLength(1);
  });

  it('settle one charge reported to both at once as paying its order once, refunding nothing', async () => {
    const calls = checkoutCalls(() => nodes[0].app);
    const draft = await giveDraft(nodes[0].app, nodes[0].ana.user.id, CENTRO);
    const secret = await calls.pay(nodes[0].ana, draft.id);
    const providerId = secret.split('_secret')[0]!;
    // The charge forgotten as undecided, as after a crash: both nodes now decide it together.
    const intent = await findIntentByProviderId(db(), providerId);
    await db().updateTable('payment_intents').set({ settlement: null }).where('id', '=', intent!.id).execute();
    await db().updateTable('orders').set({ paid_intent_id: null }).where('id', '=', draft.id).execute();
    await db().deleteFrom('order_payment_history').where('order_id', '=', draft.id).execute();

    await Promise.all(
      nodes.flatMap((node) => [node.app.payments.intents.onSucceeded(providerId), node.app.payments.intents.sweep()]),
    );
    const history = await db()
      .selectFrom('order_payment_history')
      .select('kind')
      .where('order_id', '=', draft.id)
      .execute();
    expect(history).toEqual([{ kind: 'paid' }]);
    expect(await calls.orderRow(draft.id)).toMatchObject({ paid_intent_id: intent!.id });
    const confirmed = await calls.confirm(nodes[1].ana, draft.id, {
      payment_method_type: CARD,
      delivery_option: PICK,
      rewardId: null,
    });
    expect(confirmed.json()).toMatchObject({ status: 'PENDIENTE' });
  });

  it.each([
    ['the same status', 'PENDIENTE', 'EN_PROCESO', 'EN_PROCESO', [200, 200]],
    ['two roads of which it can take one', 'LISTO', 'ENVIADO', 'UBER_PENDING', [200, 409]],
  ])('move an order asked for %s through both once', async (_case, from, first, second, codes) => {
    const orderId = await insertDeliveryOrder(nodes[0].app, nodes[0].ana.user.id, { status: from });
    const replies = await Promise.all(
      [first, second].map((status, n) =>
        nodes[n]!.app.inject({
          method: 'POST',
          url: `/staff/orders/${orderId}/status`,
          headers: staffHeaders(nodes[n]!.app),
          payload: { status },
        }),
      ),
    );
    expect(statuses(replies)).toEqual(codes);
    expect(await rows('order_status_history', orderId)).toHaveLength(1);
    expect(await rows('notifications', orderId)).toHaveLength(1);
  });

  it('gather first additions and changes of one cart through both into one draft whose total is its lines', async () => {
    const menu = await readMenu(nodes[0].app, ROMA);
    const item = menu.product('Tacos al Pastor');
    const add = (node: Node) =>
      node.app.inject({
        method: 'POST',
        url: '/orders-public',
        headers: node.ana.headers,
        payload: { branch: ROMA, items: [{ item: item.id, quantity: 1, addons: [] }] },
      });
    await db().deleteFrom('orders').where('status', '=', 'EDITANDO').where('branch_id', '=', ROMA).execute();

    const replies = await Promise.all([...nodes, ...nodes, ...nodes].map(add));
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
    const ids = new Set(replies.map((reply) => reply.json<OrderReply>().id));
    expect(ids.size).toBe(1);
    const [orderId] = [...ids];
    const lines = await db()
      .selectFrom('order_items')
      .select(['quantity', 'unit_price_cents'])
      .where('order_id', '=', orderId!)
      .execute();
    expect(lines).toHaveLength(6);
    const order = await db().selectFrom('orders').select('total_cents').where('id', '=', orderId!).executeTakeFirst();
    expect(order?.total_cents).toBe(lines.reduce((sum, line) => sum + line.quantity * line.unit_price_cents, 0));
  });

  it('give the last of a customer’s places for orders waiting for the branch to one of two confirmations', async () => {
    const who = await newCustomer(nodes[0].app);
    for (let n = 0; n < 49; n++) await insertPlacedOrder(nodes[0].app, who.user.id);
    const drafts = [
      await giveDraft(nodes[0].app, who.user.id, CENTRO),
      await giveDraft(nodes[0].app, who.user.id, ROMA),
    ];
    const body = { payment_method_type: CASH, delivery_option: PICK, rewardId: null };
    const replies = await Promise.all(
      nodes.map((node, n) => checkoutCalls(() => node.app).confirm(who, drafts[n]!.id, body)),
    );
    expect(statuses(replies)).toEqual([200, 409]);
    const waiting = await db()
      .selectFrom('orders')
      .select('id')
      .where('client_id', '=', who.user.id)
      .where('status', '=', 'PENDIENTE')
      .execute();
    expect(waiting).toHaveLength(50);
  });

  it('give the last of a customer’s places for addresses to one of two additions', async () => {
    const who = await newCustomer(nodes[0].app);
    for (let n = 0; n < 49; n++) await insertAddress(nodes[0].app, who.user.id);
    const replies = await both((node) =>
      node.app.inject({
        method: 'POST',
        url: '/users-public/address',
        headers: who.headers,
        payload: { name: 'Casa', address: 'Calle Durango 200', lat: 19.42, lng: -99.16 },
      }),
    );
    expect(statuses(replies)).toEqual([201, 409]);
    const kept = await db().selectFrom('user_addresses').select('id').where('user_id', '=', who.user.id).execute();
    expect(kept).toHaveLength(50);
  });

  it('keep a customer’s newest 20 phones when two register at once past the limit', async () => {
    const who = await newCustomer(nodes[0].app);
    const register = (node: Node, token: string) =>
      node.app.inject({
        method: 'POST',
        url: `/users-public/${who.user.id}/mobile-token`,
        headers: who.headers,
        payload: { token },
      });
    for (let n = 0; n < 20; n++) expect((await register(nodes[0], `phone-${n}`)).statusCode).toBe(200);
    expect(statuses(await Promise.all([register(nodes[0], 'new-a'), register(nodes[1], 'new-b')]))).toEqual([200, 200]);
    const kept = await db().selectFrom('device_tokens').select('token').where('user_id', '=', who.user.id).execute();
    expect(kept).toHaveLength(20);
    expect(kept.map((row) => row.token)).toEqual(expect.arrayContaining(['new-a', 'new-b']));
  });
});
