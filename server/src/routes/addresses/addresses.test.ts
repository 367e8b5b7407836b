import { beforeAll, describe, expect, it } from 'vitest';
import type { ErrorReply, OrderReply, UserAddressReply } from '@velmora/contracts';
import type { Login } from '../../test-support/app.ts';
import { newCustomer } from '../../test-support/loyalty.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();

const form = {
  name: 'Depa',
  address: 'Calle Orizaba 101, Roma Norte, 06700 Ciudad de México, CDMX, México',
  city: 'Ciudad de México',
  state: 'MX-CMX',
  zip_code: '06700',
  country: 'mx',
  lat: 19.4171,
  lng: -99.1589,
};
const add = (who: Login, body: object) =>
  t.app.inject({ method: 'POST', url: '/users-public/address', headers: who.headers, payload: body });
const update = (who: Login, id: number, body: object) =>
  t.app.inject({ method: 'PUT', url: `/users-public/update/address/${id}`, headers: who.headers, payload: body });
const remove = (who: Login, id: number) =>
  t.app.inject({ method: 'DELETE', url: `/users-public/delete/address/${id}`, headers: who.headers });
const list = async (who: Login) =>
  (await t.app.inject({ url: '/users-public/list/addresses', headers: who.headers })).json<UserAddressReply[]>();

/** A customer with two addresses of the test's own, "Casa" first by priority, "Oficina" second. */
let marta: Login;
beforeAll(async () => {
  marta = await newCustomer(t.app);
  for (const [name, priority] of [
    ['Oficina', 2],
    ['Casa', 1],
  ] as const) {
    expect((await add(marta, { ...form, name, priority })).statusCode).toBe(201);
  }
});

describe('GET users-public/list/addresses', () => {
  it('lists only the caller’s addresses, by priority', async () => {
    expect((await list(marta)).map((address) => address.name)).toEqual(['Casa', 'Oficina']);
    expect(await list(t.luis)).toEqual([]);
  });

  it('needs a session', async () => {
    expect((await t.app.inject({ url: '/users-public/list/addresses' })).statusCode).toBe(401);
  });
});

describe('POST users-public/address', () => {
  it('stores coordinates typed as text as numbers', async () => {
    const res = await add(t.luis, { ...form, priority: 1, lat: ' 19.4171 ', lng: '-99.1589' });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ ...form, id: expect.any(Number), priority: 1, lat: 19.4171, lng: -99.1589 });
    expect((await list(t.luis)).map((address) => address.id)).toContain(res.json<UserAddressReply>().id);
  });

  it.each([
    ['a latitude that is not a number', { lat: '19,41a' }, /Latitude must be a number/],
    ['an infinite longitude', { lng: 'Infinity' }, /Longitude must be a number/],
    ['a latitude out of range', { lat: 91 }, /Latitude must be between/],
    ['no coordinates', { lat: null, lng: undefined }, /Latitude is required/],
    ['an empty name', { name: '  ' }, /Name is required/],
    ['no street line', { address: undefined }, /address/],
  ])('refuses %s with 400', async (_case, change, message) => {
    const before = (await list(t.luis)).length;
    const res = await add(t.luis, { ...form, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toMatch(message);
    expect(await list(t.luis)).toHaveLength(before);
  });
});

describe('PUT users-public/update/address/:addressId and DELETE users-public/delete/address/:addressId', () => {
  it('updates the caller’s address and keeps its priority when none is sent', async () => {
    const created = (await add(t.luis, { ...form, priority: 4 })).json<UserAddressReply>();
    const res = await update(t.luis, created.id, { ...form, name: 'Trabajo', lat: '19.4256', lng: -99.1621 });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: created.id, name: 'Trabajo', lat: 19.4256, priority: 4 });
  });

  it('answers 404 for another customer’s address and leaves it alone', async () => {
    const [casa] = await list(marta);
    expect((await update(t.luis, casa!.id, form)).statusCode).toBe(404);
    expect((await remove(t.luis, casa!.id)).statusCode).toBe(404);
    expect((await list(marta))[0]).toMatchObject({ id: casa!.id, name: 'Casa' });
  });

  it('deletes an address from the list but keeps it on the orders that went there', async () => {
    const created = (await add(t.luis, form)).json<UserAddressReply>();
    const { id: orderId } = await t.app.db
      .insertInto('orders')
      .values({ client_id: t.luis.user.id, branch_id: 1, address_id: created.id, status: 'ENTREGADO', comments: '' })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect((await remove(t.luis, created.id)).statusCode).toBe(200);
    expect((await list(t.luis)).map((address) => address.id)).not.toContain(created.id);
    expect((await remove(t.luis, created.id)).statusCode).toBe(404);
    const order = await t.app.inject({ url: `/orders-public/${orderId}`, headers: t.luis.headers });
    expect(order.json<OrderReply>().address).toMatchObject({ id: created.id, name: 'Depa' });
  });
});
