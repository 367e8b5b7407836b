import { beforeAll, describe, expect, it } from 'vitest';
import type { ErrorReply, OrderReply } from '@velmora/contracts';
import { MAX_CART_LINES } from '../../domain/cart/cart-limits.ts';
import { freshCustomer } from '../../test-support/accounts.ts';
import type { Login } from '../../test-support/app.ts';
import { CENTRO } from '../../test-support/branches.ts';
import { readMenu, shoppingCart, type Menu } from '../../test-support/cart-fixtures.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();
let menu: Menu;
let customer: Login;
let orderId: number;

const call = (method: 'POST' | 'PATCH' | 'DELETE', url: string, payload: object | undefined, language?: string) =>
  t.app.inject({
    method,
    url,
    payload,
    headers: { ...customer.headers, ...(language ? { 'accept-language': language } : {}) },
  });

const fries = () => ({ item: menu.product('Papas Gajo').id, quantity: 1, addons: [] });

beforeAll(async () => {
  menu = await readMenu(t.app, CENTRO);
  customer = await freshCustomer(t.app);
  const first = await call('POST', '/orders-public', { branch: CENTRO, items: [fries()] });
  expect(first.statusCode).toBe(200);
  orderId = first.json<OrderReply>().id;
  // Filled twenty lines at a time, as many as one request may carry.
  for (let lines = 1; lines < MAX_CART_LINES; lines += 20) {
    const count = Math.min(20, MAX_CART_LINES - lines);
    const res = await call('PATCH', `/orders-public/${orderId}/items`, { items: Array.from({ length: count }, fries) });
    expect(res.statusCode, res.body).toBe(200);
  }
});

interface Addition {
  how: string;
  method: 'POST' | 'PATCH';
  url: () => string;
  body: () => object;
}

describe(`a cart of ${MAX_CART_LINES} lines`, () => {
  it.each<Addition>([
    {
      how: 'a product line',
      method: 'PATCH',
      url: () => `/orders-public/${orderId}/items`,
      body: () => ({ items: [fries()] }),
    },
    {
      how: 'a first line posted again',
      method: 'POST' as const,
      url: () => '/orders-public',
      body: () => ({ branch: CENTRO, items: [fries()] }),
    },
    {
      how: 'a promotion',
      method: 'PATCH',
      url: () => `/orders-public/${orderId}/promotion`,
      body: () => ({ promotion: menu.promotion('Burger Duo').id, quantity: 1 }),
    },
  ])('refuses $how with 400 in the language the app shows, and keeps every line', async ({ method, url, body }) => {
    for (const [language, text] of [
      ['es', /máximo/],
      ['en-US,en;q=0.9', /the most it can/],
    ] as const) {
      const res = await call(method, url(), body(), language);
      expect(res.statusCode).toBe(400);
      expect(res.json<ErrorReply>().message).toMatch(text);
    }
    const cart = await shoppingCart(t.app, customer, CENTRO);
    expect(cart.orderToItems).toHaveLength(MAX_CART_LINES);
    expect(cart.orderPromotions).toHaveLength(0);
  });

  it('takes a line again once one has left', async () => {
    const cart = await shoppingCart(t.app, customer, CENTRO);
    expect((await call('DELETE', `/orders_item/${cart.orderToItems![0]!.id}`, undefined)).statusCode).toBe(200);
    const added = await call('PATCH', `/orders-public/${orderId}/items`, { items: [fries()] });
    expect(added.statusCode).toBe(200);
    expect(added.json<OrderReply>().orderToItems).toHaveLength(MAX_CART_LINES);
  });
});
