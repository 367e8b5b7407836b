import { beforeAll, describe, expect, it } from 'vitest';
import { staffHeaders } from '../../test-support/app.ts';
import { insertDeliveryOrder, insertPlacedOrder } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();
let orderId: number;

beforeAll(async () => {
  orderId = await insertPlacedOrder(t.app, t.ana.user.id);
});

// The kitchen's tools read the staff API's refusals in English.
const changeStatus = (body: object, headers: Record<string, string> = staffHeaders(t.app), id = orderId) =>
  t.app.inject({
    method: 'POST',
    url: `/staff/orders/${id}/status`,
    headers: { ...headers, 'accept-language': 'en' },
    payload: body,
  });

describe('POST /staff/orders/:id/status', () => {
  it.each([
    ['no authorization', () => ({})],
    ['a wrong token', () => ({ authorization: 'Bearer not-the-staff-token' })],
    ['the token with a suffix', () => ({ authorization: `Bearer ${t.app.config.staffToken}x` })],
    ['the token without the bearer scheme', () => ({ authorization: t.app.config.staffToken })],
    ["a customer's session token", () => t.ana.headers],
  ])('answers 401 to %s and changes nothing', async (_case, headers) => {
    const res = await changeStatus({ status: 'LISTO' }, headers());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ statusCode: 401, message: 'Unauthorized' });
    const order = await t.app.inject({ url: `/orders-public/${orderId}`, headers: t.ana.headers });
    expect(order.json()).toMatchObject({ status: 'PENDIENTE' });
  });

  it.each([
    ['a body that is not valid', { status: 'CANCELADO' }],
    ['no body at all', undefined],
  ])('answers 401 before looking at %s', async (_case, body) => {
    const res = await t.app.inject({ method: 'POST', url: `/staff/orders/${orderId}/status`, payload: body });
    expect(res.statusCode).toBe(401);
  });

  it.each([
    ['a status outside the list', { status: 'CANCELADO' }],
    ['no status', {}],
    ['a latitude out of range', { status: 'ENVIADO', lat: 91, lng: 0 }],
    ['a position that is not a number', { status: 'ENVIADO', lat: 'north', lng: 0 }],
    ['a latitude without longitude', { status: 'ENVIADO', lat: 19.4 }],
  ])('answers 400 to %s', async (_case, body) => {
    const res = await changeStatus(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
  });

  it('answers 404 for an unknown order and 409 for a cart', async () => {
    expect((await changeStatus({ status: 'LISTO' }, staffHeaders(t.app), 999_999)).statusCode).toBe(404);
    const cart = await insertPlacedOrder(t.app, t.ana.user.id, { status: 'EDITANDO' });
    expect((await changeStatus({ status: 'LISTO' }, staffHeaders(t.app), cart)).statusCode).toBe(409);
  });

  it('refuses a step the order cannot take with 409, naming the statuses it can take', async () => {
    const ready = await insertPlacedOrder(t.app, t.ana.user.id, { status: 'LISTO' });
    const back = await changeStatus({ status: 'PENDIENTE' }, staffHeaders(t.app), ready);
    expect(back.statusCode).toBe(409);
    expect(back.json()).toEqual({
      statusCode: 409,
      error: 'Conflict',
      message: `Order ${ready} cannot go from LISTO to PENDIENTE; allowed next: ENTREGADO`,
      allowed: ['ENTREGADO'],
    });
    expect((await changeStatus({ status: 'UBER_PENDING' }, staffHeaders(t.app), ready)).statusCode).toBe(409);
    expect((await changeStatus({ status: 'ENTREGADO' }, staffHeaders(t.app), ready)).statusCode).toBe(200);
    const final = await changeStatus({ status: 'LISTO' }, staffHeaders(t.app), ready);
    expect(final.json()).toMatchObject({ statusCode: 409, allowed: [] });
    expect(final.json<{ message: string }>().message).toMatch(/ENTREGADO, which is final/);
  });

  it('changes the status, moves the courier and keeps the courier-service id as text', async () => {
    const orderId = await insertDeliveryOrder(t.app, t.ana.user.id, { status: 'LISTO' });
    const moved = await changeStatus(
      { status: 'UBER_DROP_OFF', lat: 19.42, lng: -99.16, uberDeliveryId: 7781 },
      staffHeaders(t.app),
      orderId,
    );
    expect(moved.statusCode).toBe(200);
    expect(moved.json()).toMatchObject({
      id: orderId,
      status: 'UBER_DROP_OFF',
      uberDeliveryId: '7781',
      courier: { lat: 19.42, lng: -99.16 },
      client: { id: t.ana.user.id },
    });
    const position = await changeStatus(
      { status: 'UBER_DROP_OFF', lat: 19.421, lng: -99.161 },
      staffHeaders(t.app),
      orderId,
    );
    expect(position.json()).toMatchObject({ status: 'UBER_DROP_OFF', courier: { lat: 19.421, lng: -99.161 } });
    const cleared = await changeStatus({ status: 'ENTREGADO', uberDeliveryId: null }, staffHeaders(t.app), orderId);
    expect(cleared.json()).toMatchObject({ status: 'ENTREGADO', uberDeliveryId: null });
  });
});
