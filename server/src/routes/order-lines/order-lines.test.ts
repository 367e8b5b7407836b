import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorReply, OrderReply } from '@velmora/contracts';
import type { Login } from '../../test-support/app.ts';
import { CENTRO } from '../../test-support/branches.ts';
import { cartCall, shoppingCart } from '../../test-support/cart-fixtures.ts';
import { giveSampleMenu, type TestMenu } from '../../test-support/catalogue.ts';
import { insertPlacedOrder } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest({}, { showing: 'en' });
let menu: TestMenu;

const BURGER = 'Hamburguesa de prueba';

// The products and promotions whose prices the totals below add up are the tests' own.
beforeAll(async () => {
  menu = await giveSampleMenu(t.app, CENTRO);
});

const addon = (name: string) => menu.addon(BURGER, name);

/**
 * A fresh cart for the customer: a burger (149 + bacon 20 × 2) × 3 = 567, fries 59 and
 * Martes de prueba 199 × 2 = 398; 1024 in all. Any earlier cart at the branch is emptied first.
 */
async function freshCart(who: Login): Promise<{ order: OrderReply; burger: number; fries: number; bundle: number }> {
  await t.app.db.deleteFrom('orders').where('client_id', '=', who.user.id).where('status', '=', 'EDITANDO').execute();
  const res = await cartCall(t.app, who, 'POST', '/orders-public', {
    branch: CENTRO,
    comments: '',
    total: 0,
    delivery_option: 2,
    payment_method_type: 1,
    items: [
      {
        item: menu.product(BURGER),
        quantity: 3,
        addons: [
          { addon: addon('Término medio'), quantity: 1 },
          { addon: addon('Tocino extra'), quantity: 2 },
        ],
      },
    ],
  });
  const { id } = res.json<OrderReply>();
  await cartCall(t.app, who, 'PATCH', `/orders-public/${id}/items`, {
    items: [{ item: menu.product('Papas de prueba'), quantity: 1, addons: [] }],
  });
  const withBundle = await cartCall(t.app, who, 'PATCH', `/orders-public/${id}/promotion`, {
    promotion: menu.promotion('Martes de prueba'),
    quantity: 2,
  });
  const order = withBundle.json<OrderReply>();
  expect(order.total).toBe(1024);
  const [burger, fries] = order.orderToItems.map((line) => line.id);
  return { order, burger: burger!, fries: fries!, bundle: order.orderPromotions[0]!.id };
}

const addonsOf = (order: Partial<OrderReply>, lineId: number) =>
  order
    .orderToItems!.find((line) => line.id === lineId)!
    .order_addon_to_item.map((entry) => [entry.addon.addon, entry.quantity]);

describe('PATCH /orders_item/:id', () => {
  let cart: Awaited<ReturnType<typeof freshCart>>;
  beforeEach(async () => {
    cart = await freshCart(t.ana);
  });

  it('rewrites the line’s quantity and addons as the product sheet sends them', async () => {
    const res = await cartCall(t.app, t.ana, 'PATCH', `/orders_item/${cart.burger}`, {
      order: cart.order.id,
      item: menu.product(BURGER),
      quantity: 2,
      order_addon_to_item: [
        { quantity: 1, addon: addon('Bien cocida'), orderToItem: cart.burger },
        { quantity: 2, addon: addon('Queso cheddar'), orderToItem: cart.burger },
      ],
    });
    expect(res.statusCode).toBe(200);
    // (149 + 15 × 2) × 2 = 358 replaces 567.
    expect(res.json<OrderReply>().total).toBe(1024 - 567 + 358);
    const after = await shoppingCart(t.app, t.ana, CENTRO);
    expect(after.total).toBe(815);
    expect(addonsOf(after, cart.burger)).toEqual([
      ['Bien cocida', 1],
      ['Queso cheddar', 2],
    ]);
    expect(after.orderToItems!.find((line) => line.id === cart.burger)!.quantity).toBe(2);
  });

  it('drops extras that are no longer sent', async () => {
    const res = await cartCall(t.app, t.ana, 'PATCH', `/orders_item/${cart.burger}`, {
      quantity: 1,
      order_addon_to_item: [{ quantity: 1, addon: addon('Término medio') }],
    });
    expect(res.statusCode).toBe(200);
    expect(res.json<OrderReply>().total).toBe(1024 - 567 + 149);
    expect(addonsOf(res.json(), cart.burger)).toEqual([['Término medio', 1]]);
  });

  it.each<[string, (c: typeof cart) => object, RegExp]>([
    [
      'extras addressed to another line',
      (c) => ({
        quantity: 1,
        order_addon_to_item: [{ quantity: 1, addon: addon('Término medio'), orderToItem: c.fries }],
      }),
      /another line/,
    ],
    [
      'another order',
      (c) => ({
        order: c.order.id + 1000,
        quantity: 1,
        order_addon_to_item: [{ quantity: 1, addon: addon('Término medio') }],
      }),
      /another order/,
    ],
    [
      'another product',
      () => ({ item: menu.product('Papas de prueba'), quantity: 1, order_addon_to_item: [] }),
      /cannot be changed/,
    ],
    [
      'no extras at all, though one choice is mandatory',
      () => ({ quantity: 1 }),
      /Choose an option of Término de la carne/,
    ],
    [
      'too many units of an extra',
      () => ({
        quantity: 1,
        order_addon_to_item: [
          { quantity: 1, addon: addon('Término medio') },
          { quantity: 3, addon: addon('Queso cheddar') },
        ],
      }),
      /Queso cheddar must be a whole number from 1 to 2/,
    ],
    [
      'a quantity of 100',
      () => ({ quantity: 100, order_addon_to_item: [{ quantity: 1, addon: addon('Término medio') }] }),
      /from 1 to 99/,
    ],
  ])('refuses %s and keeps the line as it was', async (_label, body, message) => {
    const before = await shoppingCart(t.app, t.ana, CENTRO);
    const res = await cartCall(t.app, t.ana, 'PATCH', `/orders_item/${cart.burger}`, body(cart));
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toMatch(message);
    expect(await shoppingCart(t.app, t.ana, CENTRO)).toEqual(before);
  });
});

describe('PUT /orders_item/:id/quantity', () => {
  let cart: Awaited<ReturnType<typeof freshCart>>;
  beforeAll(async () => {
    cart = await freshCart(t.ana);
  });

  it('changes the quantity and multiplies the addons with it', async () => {
    const res = await cartCall(t.app, t.ana, 'PUT', `/orders_item/${cart.burger}/quantity`, { quantity: 5 });
    expect(res.statusCode).toBe(200);
    expect((await shoppingCart(t.app, t.ana, CENTRO)).total).toBe(1024 - 567 + 5 * (149 + 40));
  });

  it.each([0, 100, 2.5, -1, '3x'])('refuses %s and keeps the quantity', async (quantity) => {
    const before = await shoppingCart(t.app, t.ana, CENTRO);
    const res = await cartCall(t.app, t.ana, 'PUT', `/orders_item/${cart.burger}/quantity`, { quantity });
    expect(res.statusCode).toBe(400);
    expect(await shoppingCart(t.app, t.ana, CENTRO)).toEqual(before);
  });

  it('prices with the menu of today, not the price stored with the line', async () => {
    const fries = menu.product('Papas de prueba');
    await t.app.db.updateTable('items').set({ price_cents: 6500 }).where('id', '=', fries).execute();
    try {
      const before = (await shoppingCart(t.app, t.ana, CENTRO)).total!;
      const res = await cartCall(t.app, t.ana, 'PUT', `/orders_item/${cart.fries}/quantity`, { quantity: 2 });
      expect(res.json<OrderReply>().total).toBe(before - 59 + 2 * 65);
    } finally {
      await t.app.db.updateTable('items').set({ price_cents: 5900 }).where('id', '=', fries).execute();
    }
  });
});

describe('DELETE /orders_item/:id', () => {
  it('removes the line and its addons; the emptied cart stays with a total of 0', async () => {
    const cart = await freshCart(t.luis);
    const res = await cartCall(t.app, t.luis, 'DELETE', `/orders_item/${cart.burger}`);
    expect(res.statusCode).toBe(200);
    expect(res.json<OrderReply>().total).toBe(1024 - 567);
    const addons = await t.app.db
      .selectFrom('order_item_addons')
      .select('id')
      .where('order_item_id', '=', cart.burger)
      .execute();
    expect(addons).toEqual([]);
    expect((await cartCall(t.app, t.luis, 'DELETE', `/orders_item/${cart.burger}`)).statusCode).toBe(404);

    await cartCall(t.app, t.luis, 'DELETE', `/orders_item/${cart.fries}`);
    await cartCall(t.app, t.luis, 'DELETE', `/orders_promotion/${cart.bundle}`);
    expect(await shoppingCart(t.app, t.luis, CENTRO)).toMatchObject({
      id: cart.order.id,
      total: 0,
      orderToItems: [],
      orderPromotions: [],
    });
  });
});

describe('promotion lines', () => {
  let cart: Awaited<ReturnType<typeof freshCart>>;
  beforeAll(async () => {
    cart = await freshCart(t.ana);
  });

  it('PATCH /orders_promotion/:id sets the number of bundles', async () => {
    const res = await cartCall(t.app, t.ana, 'PATCH', `/orders_promotion/${cart.bundle}`, {
      order: cart.order.id,
      promotion: menu.promotion('Martes de prueba'),
      quantity: 3,
    });
    expect(res.statusCode).toBe(200);
    expect((await shoppingCart(t.app, t.ana, CENTRO)).total).toBe(1024 + 199);
  });

  it('PUT /orders_promotion/:id/quantity sets it too', async () => {
    const res = await cartCall(t.app, t.ana, 'PUT', `/orders_promotion/${cart.bundle}/quantity`, { quantity: 1 });
    expect(res.statusCode).toBe(200);
    const after = await shoppingCart(t.app, t.ana, CENTRO);
    expect(after.total).toBe(1024 - 199);
    expect(after.orderPromotions![0]!.quantity).toBe(1);
  });

  it.each<[string, string, 'PATCH' | 'PUT', (c: typeof cart) => object, RegExp]>([
    [
      'another promotion',
      '',
      'PATCH',
      () => ({ promotion: menu.promotion('Dúo de prueba'), quantity: 1 }),
      /cannot be changed/,
    ],
    ['another order', '', 'PATCH', (c) => ({ order: c.order.id + 1000, quantity: 1 }), /another order/],
    ['a quantity of 100', '', 'PATCH', () => ({ quantity: 100 }), /from 1 to 99/],
    ['a quantity of 0', '/quantity', 'PUT', () => ({ quantity: 0 }), /from 1 to 99/],
  ])('refuses %s and keeps the line as it was', async (_label, suffix, method, body, message) => {
    const before = await shoppingCart(t.app, t.ana, CENTRO);
    const res = await cartCall(t.app, t.ana, method, `/orders_promotion/${cart.bundle}${suffix}`, body(cart));
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toMatch(message);
    expect(await shoppingCart(t.app, t.ana, CENTRO)).toEqual(before);
  });

  it('DELETE /orders_promotion/:id removes the bundle', async () => {
    const before = (await shoppingCart(t.app, t.ana, CENTRO)).total!;
    const res = await cartCall(t.app, t.ana, 'DELETE', `/orders_promotion/${cart.bundle}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ total: before - 199, orderPromotions: [] });
  });
});

describe('whose lines can be changed', () => {
  type Call = [label: string, method: 'PATCH' | 'PUT' | 'DELETE', url: (lines: Lines) => string, body?: object];
  interface Lines {
    product: number;
    promotion: number;
  }
  const calls: Call[] = [
    ['rewrite a product line', 'PATCH', (l) => `/orders_item/${l.product}`, { quantity: 1, order_addon_to_item: [] }],
    ['change a product quantity', 'PUT', (l) => `/orders_item/${l.product}/quantity`, { quantity: 2 }],
    ['remove a product line', 'DELETE', (l) => `/orders_item/${l.product}`],
    ['rewrite a promotion line', 'PATCH', (l) => `/orders_promotion/${l.promotion}`, { quantity: 2 }],
    ['change a promotion quantity', 'PUT', (l) => `/orders_promotion/${l.promotion}/quantity`, { quantity: 2 }],
    ['remove a promotion line', 'DELETE', (l) => `/orders_promotion/${l.promotion}`],
  ];

  let anas: Lines;
  beforeAll(async () => {
    const cart = await freshCart(t.ana);
    anas = { product: cart.burger, promotion: cart.bundle };
  });

  it.each(calls)('Luis cannot %s of Ana’s: 404 as for a missing line', async (_label, method, url, body) => {
    const before = await shoppingCart(t.app, t.ana, CENTRO);
    expect((await cartCall(t.app, t.luis, method, url(anas), body)).statusCode).toBe(404);
    expect((await cartCall(t.app, t.luis, method, url({ product: 999999, promotion: 999999 }), body)).statusCode).toBe(
      404,
    );
    expect(await shoppingCart(t.app, t.ana, CENTRO)).toEqual(before);
  });

  it.each(calls)('nobody can %s of a placed order', async (_label, method, url, body) => {
    const placed = await insertPlacedOrder(t.app, t.ana.user.id, { status: 'ENTREGADO', withLine: true });
    const product = await t.app.db
      .selectFrom('order_items')
      .selectAll()
      .where('order_id', '=', placed)
      .executeTakeFirstOrThrow();
    // A placed order with a promotion line, so both kinds of line are covered.
    const promotion = await t.app.db
      .insertInto('order_promotions')
      .values({ order_id: placed, promotion_id: menu.promotion('Dúo de prueba'), quantity: 1, unit_price_cents: 28900 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const totalBefore = await t.app.db.selectFrom('orders').select('total_cents').where('id', '=', placed).execute();
    const res = await cartCall(t.app, t.ana, method, url({ product: product.id, promotion: promotion.id }), body);
    expect(res.statusCode).toBe(409);
    expect(res.json<ErrorReply>().message).toMatch(/already been placed/);
    const stillThere = await t.app.db.selectFrom('order_items').selectAll().where('id', '=', product.id).execute();
    expect(stillThere).toEqual([product]);
    expect(await t.app.db.selectFrom('orders').select('total_cents').where('id', '=', placed).execute()).toEqual(
      totalBefore,
    );
  });

  it.each(calls)('%s needs a session', async (_label, method, url, body) => {
    expect((await cartCall(t.app, null, method, url(anas), body)).statusCode).toBe(401);
  });
});
