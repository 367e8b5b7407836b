import { beforeAll, describe, expect, it } from 'vitest';
import type { ErrorReply, OrderReply, UserAddressReply } from '@velmora/contracts';
import type { Login } from '../../test-support/app.ts';
import { newCustomer } from '../../test-support/loyalty.ts';
import { insertPlacedOrder } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest({}, { showing: 'en' });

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
    const orderId = await insertPlacedOrder(t.app, t.luis.user.id, {
      status: 'ENTREGADO',
      deliveryOption: 1,
      addressId: created.id,
    });
    expect((await remove(t.luis, created.id)).statusCode).toBe(200);
    expect((await list(t.luis)).map((address) => address.id)).not.toContain(created.id);
    expect((await remove(t.luis, created.id)).statusCode).toBe(404);
    const order = await t.app.inject({ url: `/orders-public/${orderId}`, headers: t.luis.headers });
    expect(order.json<OrderReply>().address).toMatchObject({ id: created.id, name: 'Depa' });
  });
});

describe('what one customer may save', () => {
  it('takes up to 50 addresses, then refuses one more in the customer’s language until one is deleted', async () => {
    const who = await newCustomer(t.app, 'en');
    for (let n = 1; n <= 49; n++) expect((await add(who, { ...form, name: `Casa ${n}` })).statusCode).toBe(201);
    // The last place goes to one of two at once.
    const [a, b] = await Promise.all([add(who, { ...form, name: 'A' }), add(who, { ...form, name: 'B' })]);
    expect([a.statusCode, b.statusCode].sort()).toEqual([201, 409]);
    expect(await list(who)).toHaveLength(50);
    const refused = await add(who, { ...form, name: 'Una más' });
    expect(refused.statusCode).toBe(409);
    expect(refused.json<ErrorReply>().message).toBe(
      'You already have 50 saved addresses, the most you can; delete one you no longer use to add another',
    );
    const [first] = await list(who);
    expect((await remove(who, first!.id)).statusCode).toBe(200);
    expect((await add(who, { ...form, name: 'Una más' })).statusCode).toBe(201);
  });

  it.each<['POST' | 'PUT', 'es' | 'en', string]>([
    ['POST', 'es', 'La dirección puede tener hasta 200 caracteres; acórtala'],
    ['PUT', 'en', 'The address can be at most 200 characters long; please shorten it'],
  ])('takes an address text of 200 characters and refuses 201 (%s, %s)', async (method, language, message) => {
    const who = await newCustomer(t.app, language);
    const created = (await add(who, form)).json<UserAddressReply>();
    const send = (address: string) =>
      method === 'POST' ? add(who, { ...form, address }) : update(who, created.id, { ...form, address });
    const longest = 'Calle '.padEnd(200, 'x');
    expect((await send(longest)).statusCode).toBe(method === 'POST' ? 201 : 200);
    const refused = await send(`${longest}x`);
    expect(refused.statusCode).toBe(400);
    expect(refused.json<ErrorReply>()).toMatchObject({ message, code: 'address_too_long' });
    expect((await list(who)).map((address) => address.address.length)).not.toContain(201);
  });
});
