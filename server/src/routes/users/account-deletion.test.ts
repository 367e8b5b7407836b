import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ErrorReply, OrderReply, UserReply } from '@velmora/contracts';
import { freshCustomer } from '../../test-support/accounts.ts';
import { login, showing, type Login } from '../../test-support/app.ts';
import { CENTRO } from '../../test-support/branches.ts';
import { insertAddress } from '../../test-support/customers.ts';
import { giveDraft, insertPlacedOrder } from '../../test-support/orders.ts';
import { connectClient, listenOnLoopback, type TestClient } from '../../test-support/realtime-client.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();
let baseUrl: string;
const clients: TestClient[] = [];

beforeAll(async () => {
  baseUrl = await listenOnLoopback(t.app);
});
afterEach(() => {
  for (const client of clients.splice(0)) client.socket.disconnect();
});

const remove = (who: Login | null, userId: number) =>
  t.app.inject({ method: 'DELETE', url: `/users-public/${userId}`, headers: who?.headers ?? {} });
const rowsOf = async (
  table: 'user_addresses' | 'favorites' | 'notifications' | 'device_tokens' | 'password_reset_codes',
  userId: number,
) =>
  t.app.db
    .selectFrom(table as 'favorites')
    .select('user_id')
    .where('user_id', '=', userId)
    .execute();

/** A customer with a bit of everything: an address, a favourite, a phone, a message, a reset code, feedback, a delivered order. */
async function furnishedCustomer() {
  const customer = await freshCustomer(t.app);
  const id = customer.user.id;
  const addressId = await insertAddress(t.app, id);
  const item = await t.app.db
    .selectFrom('items')
    .select('id')
    .where('branch_id', '=', CENTRO)
    .executeTakeFirstOrThrow();
  await t.app.inject({
    method: 'POST',
    url: `/users-public/favorites/${item.id}`,
    headers: customer.headers,
    payload: {},
  });
  await t.app.inject({
    method: 'POST',
    url: `/users-public/${id}/mobile-token`,
    headers: customer.headers,
    payload: { token: `phone-${id}` },
  });
  await t.app.db.insertInto('notifications').values({ user_id: id, title: 'Hola', body: 'Bienvenida' }).execute();
  await t.app.inject({ method: 'PUT', url: '/auth/forgot-password', payload: { email: customer.email } });
  await t.app.inject({
    method: 'POST',
    url: '/help-us-improve',
    headers: customer.headers,
    payload: { affair: 'SUGGESTION', comment: 'Llámenme al 55 1234 1234' },
  });
  const orderId = await insertPlacedOrder(t.app, id, { status: 'ENTREGADO', deliveryOption: 1, addressId });
  await t.app.db
    .updateTable('orders')
    .set({ comments: 'Tocar en el 3B', courier_lat: 19.4, courier_lng: -99.1 })
    .where('id', '=', orderId)
    .execute();
  await t.app.db
    .insertInto('order_status_history')
    .values({ order_id: orderId, status: 'ENVIADO', lat: 19.4, lng: -99.1, announced_at: null })
    .execute();
  return { customer, orderId };
}

describe('DELETE users-public/:userId', () => {
  it('erases the person and every session, keeps the orders without personal data, and frees the e-mail', async () => {
    const { customer, orderId } = await furnishedCustomer();
    const id = customer.user.id;
    const phone = await login(t.app, customer.email, customer.password);
    const socket = await connectClient(baseUrl, phone.token);
    clients.push(socket);
    const dropped = new Promise<void>((resolve) => socket.socket.once('disconnect', () => resolve()));

    const res = await remove(customer, id);
    expect(res.statusCode).toBe(200);
    await dropped;

    const user = await t.app.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(user).toMatchObject({ name: '', last_name: '', phone_number: null, country_code: null, birth_date: null });
    expect(user.email).not.toContain(customer.email);
    expect(user.deleted_at).not.toBeNull();
    for (const table of [
      'user_addresses',
      'favorites',
      'notifications',
      'device_tokens',
      'password_reset_codes',
    ] as const) {
      expect(await rowsOf(table, id), table).toEqual([]);
    }
    const feedback = await t.app.db
      .selectFrom('feedback')
      .select('user_id')
      .where('comment', 'like', '%55 1234%')
      .execute();
    expect(feedback).toEqual([{ user_id: null }]);
    const order = await t.app.db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow();
    expect(order).toMatchObject({
      client_id: id,
      total_cents: 25000,
      address_id: null,
      comments: '',
      courier_lat: null,
    });
    const positions = await t.app.db
      .selectFrom('order_status_history')
      .select(['lat', 'lng'])
      .where('order_id', '=', orderId)
      .execute();
    expect(positions.every((row) => row.lat === null && row.lng === null)).toBe(true);

    for (const session of [customer, phone]) {
      expect((await t.app.inject({ url: `/users-public/${id}`, headers: session.headers })).statusCode).toBe(401);
    }
    await expect(login(t.app, customer.email, customer.password)).rejects.toThrow(/409/);

    // The address is free: the person can come back as a new customer, with nothing of before.
    const again = await freshCustomer(t.app, { email: customer.email });
    expect(again.user.id).not.toBe(id);
    const orders = await t.app.inject({ url: '/users-public/orders/list', headers: again.headers });
    expect(orders.json<OrderReply[]>()).toEqual([]);
  });

  it("looks absent for another customer's id and deletes nothing", async () => {
    const res = await remove(t.luis, t.ana.user.id);
    expect(res.statusCode).toBe(404);
    const ana = await t.app.inject({ url: `/users-public/${t.ana.user.id}`, headers: t.ana.headers });
    expect(ana.json<UserReply>().name).toBe('Ana');
  });

  it.each([
    ['an order on its way', (userId: number) => insertPlacedOrder(t.app, userId, { status: 'EN_PROCESO' })],
    [
      'a cart paid by card that still has to be placed',
      async (userId: number) => {
        const { id } = await giveDraft(t.app, userId, CENTRO);
        const intent = await t.app.db
          .insertInto('payment_intents')
          .values({
            order_id: id,
            provider: 'simulated',
            provider_intent_id: `sim_${id}`,
            amount_cents: 100,
            currency: 'MXN',
            status: 'succeeded',
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await t.app.db.updateTable('orders').set({ paid_intent_id: intent.id }).where('id', '=', id).execute();
      },
    ],
  ])('is refused with 409 while the customer has %s, and keeps the account', async (_case, give) => {
    const customer = await freshCustomer(t.app);
    await give(customer.user.id);
    const res = await remove(showing(customer, 'en'), customer.user.id);
    expect(res.statusCode).toBe(409);
    expect(res.json<ErrorReply>().message).toMatch(/order in progress/);
    expect(
      (await t.app.inject({ url: `/users-public/${customer.user.id}`, headers: customer.headers })).statusCode,
    ).toBe(200);
  });

  it('deletes an account whose cart was never paid', async () => {
    const customer = await freshCustomer(t.app);
    await giveDraft(t.app, customer.user.id, CENTRO);
    expect((await remove(customer, customer.user.id)).statusCode).toBe(200);
  });

  it('needs a session', async () => {
    expect((await remove(null, t.ana.user.id)).statusCode).toBe(401);
  });
});
