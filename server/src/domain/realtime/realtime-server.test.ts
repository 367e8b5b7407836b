import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { OrderReply } from '@velmora/contracts';
import { ANA, buildTestApp, login, type Login, staffHeaders } from '../../test-support/app.ts';
import { estimated, insertDeliveryOrder, insertPlacedOrder } from '../../test-support/orders.ts';
import { connectClient, listenOnLoopback, type TestClient } from '../../test-support/realtime-client.ts';
import { revokeSession } from '../../repositories/sessions.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();
let baseUrl: string;
let anaOrder: number;
let luisOrder: number;
const clients: TestClient[] = [];

beforeAll(async () => {
  baseUrl = await listenOnLoopback(t.app);
  anaOrder = await insertPlacedOrder(t.app, t.ana.user.id);
  luisOrder = await insertPlacedOrder(t.app, t.luis.user.id);
});
afterEach(() => {
  for (const client of clients.splice(0)) client.socket.disconnect();
});

async function connect(token: string | null): Promise<TestClient> {
  const client = await connectClient(baseUrl, token);
  clients.push(client);
  return client;
}

/** A client identified as the customer and, when given, subscribed to one order. */
async function customer(who: Login, orderId?: number): Promise<TestClient> {
  const client = await connect(who.token);
  expect(await client.ask('config_user_event', { id: String(who.user.id) })).toEqual({ ok: true });
  if (orderId !== undefined)
    expect(await client.ask('subscribe-order-status', { orderId: String(orderId) })).toEqual({ ok: true });
  return client;
}

async function staffChange(orderId: number, body: object): Promise<OrderReply> {
  const res = await t.app.inject({
    method: 'POST',
    url: `/staff/orders/${orderId}/status`,
    headers: staffHeaders(t.app),
    payload: body,
  });
  expect(res.statusCode).toBe(200);
  return res.json<OrderReply>();
}

/** The claims part of a token, to forge look-alikes signed with the server's own key. */
function claimsOf(token: string) {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as {
    sub: number;
    sid: string;
    gen: number;
    role: string;
  };
}

describe('identifying a connection', () => {
  it('honours config_user_event for the token own id and then sends that customer order updates', async () => {
    const client = await customer(t.ana);
    await staffChange(anaOrder, { status: 'EN_PROCESO' });
    const order = (await client.waitFor('update_order_event')) as OrderReply;
    expect(order).toMatchObject({ id: anaOrder, status: 'EN_PROCESO', client: { id: t.ana.user.id } });
    expect(order.branch.name).toBeTruthy();
  });

  it('accepts an access token past its life while its session is alive, and not once it is revoked', async () => {
    const claims = claimsOf(t.ana.token);
    const past = Math.floor(Date.now() / 1000) - 3600;
    const expired = t.app.tokens.sign({ ...claims, iat: past - 900, exp: past });
    const client = await connect(expired);
    expect(await client.ask('config_user_event', { id: t.ana.user.id })).toEqual({ ok: true });

    const other = await login(t.app, ANA);
    const otherClaims = claimsOf(other.token);
    const revokedToken = t.app.tokens.sign({ ...otherClaims, iat: past - 900, exp: past });
    await revokeSession(t.app.db, otherClaims.sid, new Date());
    const revoked = await connect(revokedToken);
    expect(await revoked.ask('config_user_event', { id: t.ana.user.id })).toEqual({ ok: false });
  });

  it.each([
    ['no token', () => null, () => t.ana.user.id],
    ['a token signed with another key', () => t.ana.token.slice(0, -4) + 'AAAA', () => t.ana.user.id],
    ['a token that is no token', () => 'not-a-token', () => t.ana.user.id],
    ["Luis's token claiming Ana's id", () => t.luis.token, () => t.ana.user.id],
  ])('with %s, config_user_event is refused and nothing personal arrives', async (_case, token, id) => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id);
    const watcher = await customer(t.ana);
    const client = await connect(token());
    expect(await client.ask('config_user_event', { id: String(id()) })).toEqual({ ok: false });
    expect(await client.ask('subscribe-order-status', { orderId })).toEqual({ ok: false });
    await staffChange(orderId, { status: 'PREPARADO' });
    await watcher.waitFor('update_order_event', (payload) => (payload as OrderReply).status === 'PREPARADO');
    await client.flush();
    expect(client.received).toEqual([]);
  });

  it('leaves a revoked session connection without updates even after it identified', async () => {
    const session = await login(t.app, ANA);
    const client = await connect(session.token);
    await revokeSession(t.app.db, claimsOf(session.token).sid, new Date());
    expect(await client.ask('config_user_event', { id: t.ana.user.id })).toEqual({ ok: false });
  });
});

describe('order rooms', () => {
  it("refuses Luis a subscription to Ana's order, which then never reaches him", async () => {
    const anaClient = await customer(t.ana, anaOrder);
    const luisClient = await customer(t.luis);
    expect(await luisClient.ask('subscribe-order-status', { orderId: String(anaOrder) })).toEqual({ ok: false });
    await staffChange(anaOrder, { status: 'LISTO' });
    await anaClient.waitFor('update-order-status');
    await luisClient.flush();
    expect(luisClient.received).toEqual([]);
  });

  it.each([
    ['text id', (id: number) => ({ orderId: String(id) })],
    ['number id', (id: number) => ({ orderId: id })],
  ])('subscribes with a %s and stops after unsubscribing', async (_case, body) => {
    const orderId = await insertPlacedOrder(t.app, t.luis.user.id);
    const client = await customer(t.luis);
    expect(await client.ask('subscribe-order-status', body(orderId))).toEqual({ ok: true });
    await staffChange(orderId, { status: 'EN_PROCESO' });
    expect(await client.waitFor('update-order-status')).toEqual({ status: 'EN_PROCESO', estimate: estimated('ready') });
    expect(await client.ask('unsubscribe-order-status', body(orderId))).toEqual({ ok: true });
    await staffChange(orderId, { status: 'PREPARADO' });
    await client.waitFor('update_order_event', (payload) => (payload as OrderReply).status === 'PREPARADO');
    await client.flush();
    expect(client.of('update-order-status')).toHaveLength(1);
  });

  it.each([
    ['an unknown order id', 999_999],
    ['a malformed id', 'abc'],
    ['no id', undefined],
  ])('refuses a subscription with %s', async (_case, orderId) => {
    const client = await customer(t.ana);
    expect(await client.ask('subscribe-order-status', { orderId })).toEqual({ ok: false });
  });
});

describe('closing the server', () => {
  it('drops open connections so that closing does not hang', async () => {
    const other = await buildTestApp();
    const client = await connectClient(await listenOnLoopback(other), null);
    const dropped = new Promise<string>((resolve) => client.socket.once('disconnect', resolve));
    await other.close();
    expect(await dropped).toBeTruthy();
  });
});

describe('events after a status change', () => {
  it('sends the whole order to the customer and status with the courier to subscribers, nothing to others', async () => {
    const anaOrder = await insertDeliveryOrder(t.app, t.ana.user.id);
    const anaUpdates = await customer(t.ana);
    const anaTracking = await customer(t.ana, anaOrder);
    const luisClient = await customer(t.luis, luisOrder);
    const guest = await connect(null);

    await staffChange(anaOrder, { status: 'ENVIADO', lat: 19.43, lng: -99.14 });
    expect(await anaTracking.waitFor('update-order-status')).toEqual({
      status: 'ENVIADO',
      lat: 19.43,
      lng: -99.14,
      estimate: estimated('arrival'),
    });
    const order = (await anaUpdates.waitFor('update_order_event')) as OrderReply;
    expect(order).toMatchObject({ id: anaOrder, status: 'ENVIADO', client: { id: t.ana.user.id } });
    // Stored before it was sent: a reload right after the event reads the new state.
    const reloaded = await t.app.inject({ url: `/orders-public/${anaOrder}`, headers: t.ana.headers });
    expect(reloaded.json()).toMatchObject({ status: 'ENVIADO', courier: { lat: 19.43, lng: -99.14 } });

    await Promise.all([anaUpdates.flush(), luisClient.flush(), guest.flush()]);
    expect(anaUpdates.of('update-order-status')).toEqual([]);
    expect(luisClient.received).toEqual([]);
    expect(guest.received).toEqual([]);
  });

  it('moves the courier for subscribers without a new notice for the customer', async () => {
    const anaOrder = await insertDeliveryOrder(t.app, t.ana.user.id, { status: 'ENVIADO' });
    const anaUpdates = await customer(t.ana);
    const anaTracking = await customer(t.ana, anaOrder);
    await staffChange(anaOrder, { status: 'ENVIADO', lat: 19.44, lng: -99.15 });
    expect(await anaTracking.waitFor('update-order-status')).toEqual({
      status: 'ENVIADO',
      lat: 19.44,
      lng: -99.15,
      estimate: estimated('arrival'),
    });
    await anaUpdates.flush();
    expect(anaUpdates.of('update_order_event')).toEqual([]);
  });
});
