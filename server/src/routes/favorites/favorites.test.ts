import { beforeAll, describe, expect, it } from 'vitest';
import type { Login } from '../../test-support/app.ts';
import { CENTRO } from '../../test-support/branches.ts';
import { giveMenu, type TestMenu } from '../../test-support/catalogue.ts';
import { newCustomer } from '../../test-support/loyalty.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();
let menu: TestMenu;

beforeAll(async () => {
  menu = await giveMenu(t.app, CENTRO, [
    { name: 'Roll de prueba', price: 149 },
    { name: 'Tacos de prueba', price: 89 },
  ]);
});

const mark = (who: Login, product: string) =>
  t.app.inject({
    method: 'POST',
    url: `/users-public/favorites/${menu.product(product)}`,
    headers: who.headers,
    payload: {},
  });
const unmark = (who: Login, product: string) =>
  t.app.inject({ method: 'DELETE', url: `/users-public/favorites/${menu.product(product)}`, headers: who.headers });

async function favoriteNames(who: Login): Promise<string[]> {
  const res = await t.app.inject({ url: '/users-public/items/favorites', headers: who.headers });
  expect(res.statusCode).toBe(200);
  return res.json<Array<{ name: string }>>().map((item) => item.name);
}

describe('favourites', () => {
  it('lists the caller own favourites only', async () => {
    const [who, other] = [await newCustomer(t.app), await newCustomer(t.app)];
    for (const product of ['Roll de prueba', 'Tacos de prueba'])
      expect((await mark(who, product)).statusCode).toBe(200);
    expect(await favoriteNames(who)).toEqual(['Roll de prueba', 'Tacos de prueba']);
    expect(await favoriteNames(other)).toEqual([]);
  });

  it('marks and unmarks idempotently', async () => {
    expect((await mark(t.luis, 'Roll de prueba')).statusCode).toBe(200);
    expect((await mark(t.luis, 'Roll de prueba')).statusCode).toBe(200);
    expect(await favoriteNames(t.luis)).toHaveLength(1);
    expect((await unmark(t.luis, 'Roll de prueba')).statusCode).toBe(200);
    expect((await unmark(t.luis, 'Roll de prueba')).statusCode).toBe(200);
    expect(await favoriteNames(t.luis)).toEqual([]);
  });

  it.each([
    ['POST', '/users-public/favorites/99999', 404],
    ['POST', '/users-public/favorites/abc', 400],
    ['DELETE', '/users-public/favorites/abc', 400],
  ] as const)('%s %s answers %i', async (method, url, status) => {
    const res = await t.app.inject({
      method,
      url,
      headers: t.luis.headers,
      ...(method === 'POST' ? { payload: {} } : {}),
    });
    expect(res.statusCode).toBe(status);
  });

  it.each([
    ['GET', '/users-public/items/favorites'],
    ['POST', '/users-public/favorites/1'],
    ['DELETE', '/users-public/favorites/1'],
  ] as const)('%s %s needs a session', async (method, url) => {
    const res = await t.app.inject({ method, url, ...(method === 'POST' ? { payload: {} } : {}) });
    expect(res.statusCode).toBe(401);
  });
});
