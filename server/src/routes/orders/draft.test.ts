import { beforeAll, describe, expect, it } from 'vitest';
import type { ErrorReply, OrderReply } from '@velmora/contracts';
import type { Login } from '../../test-support/app.ts';
import { CENTRO, POLANCO, ROMA } from '../../test-support/branches.ts';
import { cartCall, shoppingCart } from '../../test-support/cart-fixtures.ts';
import { giveMenu, giveSampleMenu, type TestMenu } from '../../test-support/catalogue.ts';
import { insertPlacedOrder } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest({}, { showing: 'en' });
let menu: TestMenu;
let roma: TestMenu;
let polanco: TestMenu;

// The products and promotions whose prices the totals below add up are the tests' own.
beforeAll(async () => {
  menu = await giveSampleMenu(t.app, CENTRO);
  roma = await giveMenu(t.app, ROMA, [{ name: 'Tacos de prueba', price: 85 }]);
  polanco = await giveMenu(
    t.app,
    POLANCO,
    [{ name: 'Roll de prueba', price: 159 }],
    [{ name: 'Omakase de prueba', price: 449, items: [['Roll de prueba', 3]] }],
  );
});

type Addons = Array<[name: string, quantity: number]>;

function line(product: string, quantity: number, addons: Addons = []) {
  return {
    item: menu.product(product),
    quantity,
    addons: addons.map(([name, units]) => ({ addon: menu.addon(product, name), quantity: units })),
  };
}

const burger = (quantity: number, addons: Addons) => line('Hamburguesa de prueba', quantity, addons);

function newOrder(who: Login, body: object) {
  return cartCall(t.app, who, 'POST', '/orders-public', {
    branch: CENTRO,
    comments: '',
    total: 1,
    delivery_option: 2,
    payment_method_type: 1,
    ...body,
  });
}

async function draftCount(who: Login, branchId = CENTRO): Promise<number> {
  const rows = await t.app.db
    .selectFrom('orders')
    .select('id')
    .where('client_id', '=', who.user.id)
    .where('branch_id', '=', branchId)
    .where('status', '=', 'EDITANDO')
    .execute();
  return rows.length;
}

describe('POST /orders-public', () => {
  it('prices the new draft order from the menu and ignores the total the client sends', async () => {
    // (149 + 0 + 15 × 2) × 3: the addon's units count per burger.
    const res = await newOrder(t.ana, {
      items: [
        burger(3, [
          ['Término medio', 1],
          ['Queso cheddar', 2],
        ]),
      ],
    });
    expect(res.statusCode).toBe(200);
    const order = res.json<OrderReply>();
    expect(order).toMatchObject({
      status: 'EDITANDO',
      client: { id: t.ana.user.id },
      branch: { id: CENTRO },
      total: 537,
    });
    expect(order.orderToItems).toHaveLength(1);
    expect(order.orderToItems[0]!.order_addon_to_item.map((entry) => [entry.addon.addon, entry.quantity])).toEqual([
      ['Término medio', 1],
      ['Queso cheddar', 2],
    ]);
    expect(await shoppingCart(t.app, t.ana, CENTRO)).toMatchObject({ id: order.id, total: 537 });
  });

  it('adds a second order at the same branch to the same draft order', async () => {
    const before = await shoppingCart(t.app, t.ana, CENTRO);
    const tuesday = menu.promotion('Martes de prueba');
    const res = await newOrder(t.ana, { promotion: { promotion: tuesday, quantity: 2 } });
    expect(res.statusCode).toBe(200);
    const order = res.json<OrderReply>();
    expect(order.id).toBe(before.id);
    expect(order.total).toBe(537 + 2 * 199);
    expect(order.orderToItems).toHaveLength(1);
    expect(order.orderPromotions.map((entry) => [entry.promotion.promotion, entry.quantity])).toEqual([
      ['Martes de prueba', 2],
    ]);
    expect(await draftCount(t.ana)).toBe(1);
  });

  it('keeps a separate draft order per branch', async () => {
    const res = await newOrder(t.ana, {
      branch: ROMA,
      items: [{ item: roma.product('Tacos de prueba'), quantity: 2, addons: [] }],
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ branch: { id: ROMA }, total: 170 });
    expect((await shoppingCart(t.app, t.ana, CENTRO)).total).toBe(935);
    expect([await draftCount(t.ana, CENTRO), await draftCount(t.ana, ROMA)]).toEqual([1, 1]);
  });

  it('gathers two first additions made at the same moment into one draft order', async () => {
    const [roll, omakase] = await Promise.all([
      newOrder(t.ana, {
        branch: POLANCO,
        items: [{ item: polanco.product('Roll de prueba'), quantity: 1, addons: [] }],
      }),
      newOrder(t.ana, {
        branch: POLANCO,
        promotion: { promotion: polanco.promotion('Omakase de prueba'), quantity: 1 },
      }),
    ]);
    expect([roll.statusCode, omakase.statusCode]).toEqual([200, 200]);
    expect(roll.json<OrderReply>().id).toBe(omakase.json<OrderReply>().id);
    expect(await draftCount(t.ana, POLANCO)).toBe(1);
    expect((await shoppingCart(t.app, t.ana, POLANCO)).total).toBe(159 + 449);
  });

  it.each([
    ['neither lines nor a promotion', {}, /product line or a promotion/],
    ['an empty list of lines', { items: [] }, /product line or a promotion/],
    ['both lines and a promotion', 'both', /either product lines or a promotion/],
    ['an unknown branch', 'unknown branch', /branch does not exist/],
  ])('refuses %s', async (_label, body, message) => {
    const payload =
      body === 'both'
        ? {
            items: [line('Papas de prueba', 1)],
            promotion: { promotion: menu.promotion('Dúo de prueba'), quantity: 1 },
          }
        : body === 'unknown branch'
          ? { branch: 999, items: [line('Papas de prueba', 1)] }
          : body;
    const res = await newOrder(t.luis, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toMatch(message);
    expect(await draftCount(t.luis)).toBe(0);
  });
});

describe('line rules', () => {
  let lineCountBefore: number;

  beforeAll(async () => {
    lineCountBefore = (await t.app.db.selectFrom('order_items').select('id').execute()).length;
  });

  const doneness: [string, number] = ['Término medio', 1];
  const cases: Array<[string, () => object, RegExp]> = [
    ['a quantity of 0', () => burger(0, [doneness]), /whole number from 1 to 99/],
    ['a quantity of 100', () => burger(100, [doneness]), /whole number from 1 to 99/],
    ['a fractional quantity', () => burger(1.5, [doneness]), /whole number from 1 to 99/],
    ['a negative quantity', () => burger(-2, [doneness]), /whole number from 1 to 99/],
    [
      'a product of another branch',
      () => ({ ...line('Papas de prueba', 1), item: roma.product('Tacos de prueba') }),
      /not on the menu of this branch/,
    ],
    [
      'a product that does not exist',
      () => ({ item: 999999, quantity: 1, addons: [] }),
      /not on the menu of this branch/,
    ],
    [
      'an addon of another product',
      () => ({ ...burger(1, [doneness]), addons: [{ addon: menu.addon('Bowl de prueba', 'Mango'), quantity: 1 }] }),
      /not offered with Hamburguesa de prueba/,
    ],
    [
      'a mandatory single choice left empty',
      () => burger(1, [['Queso cheddar', 1]]),
      /Choose an option of Término de la carne/,
    ],
    [
      'two options of a single choice',
      () => burger(1, [doneness, ['Bien cocida', 1]]),
      /Choose only one option of Término de la carne/,
    ],
    [
      'more extras than the group allows',
      () => burger(1, [doneness, ['Tocino extra', 1], ['Queso cheddar', 1], ['Aguacate', 1]]),
      /at most 2 options of Extras/,
    ],
    [
      'a mandatory multiple choice left empty',
      () => line('Bowl de prueba', 1),
      /at least one option of Elige tus toppings/,
    ],
    [
      'four toppings where three are allowed',
      () =>
        line('Bowl de prueba', 1, [
          ['Mango', 1],
          ['Edamame', 1],
          ['Pepino', 1],
          ['Alga wakame', 1],
        ]),
      /at most 3 options of Elige tus toppings/,
    ],
    [
      'more units of an addon than its maximum',
      () => burger(1, [doneness, ['Tocino extra', 4]]),
      /Tocino extra must be a whole number from 1 to 3/,
    ],
    [
      'no units of an addon',
      () => burger(1, [doneness, ['Tocino extra', 0]]),
      /Tocino extra must be a whole number from 1 to 3/,
    ],
    ['two units of an addon taken singly', () => burger(1, [doneness, ['Aguacate', 2]]), /Only one Aguacate/],
    ['the same addon twice', () => burger(1, [doneness, ['Tocino extra', 1], ['Tocino extra', 1]]), /more than once/],
  ];

  it.each(cases)('refuses %s and changes nothing', async (_label, badLine, message) => {
    // A new draft order: nothing is created, not even the order or the valid line before the bad one.
    const created = await newOrder(t.luis, { items: [burger(1, [doneness]), badLine()] });
    expect(created.statusCode).toBe(400);
    expect(created.json()).toMatchObject({ statusCode: 400, message: expect.stringMatching(message) });
    expect(await draftCount(t.luis)).toBe(0);

    // An existing draft order: it stays exactly as it was.
    const before = await shoppingCart(t.app, t.ana, CENTRO);
    const added = await cartCall(t.app, t.ana, 'PATCH', `/orders-public/${before.id}/items`, { items: [badLine()] });
    expect(added.statusCode).toBe(400);
    expect(added.json<ErrorReply>().message).toMatch(message);
    expect(await shoppingCart(t.app, t.ana, CENTRO)).toEqual(before);
    expect((await t.app.db.selectFrom('order_items').select('id').execute()).length).toBe(lineCountBefore);
  });

  it.each([
    ['an optional group left empty', () => burger(1, [doneness]), 149],
    [
      'a full multiple choice',
      () =>
        line('Bowl de prueba', 2, [
          ['Mango', 1],
          ['Edamame', 1],
          ['Pepino', 1],
        ]),
      2 * (175 + 30),
    ],
    ['an addon at its maximum', () => burger(1, [doneness, ['Tocino extra', 3]]), 149 + 60],
  ])('accepts %s', async (_label, goodLine, added) => {
    const before = await shoppingCart(t.app, t.ana, CENTRO);
    const res = await cartCall(t.app, t.ana, 'PATCH', `/orders-public/${before.id}/items`, { items: [goodLine()] });
    expect(res.statusCode).toBe(200);
    expect(res.json<OrderReply>().total).toBe(before.total! + added);
    expect(res.json<OrderReply>().orderToItems).toHaveLength(before.orderToItems!.length + 1);
  });
});

describe('PATCH /orders-public/:orderId/promotion', () => {
  it('adds a promotion line priced by the server', async () => {
    const before = await shoppingCart(t.app, t.ana, CENTRO);
    const pizzaNight = menu.promotion('Noche de prueba');
    const res = await cartCall(t.app, t.ana, 'PATCH', `/orders-public/${before.id}/promotion`, {
      promotion: pizzaNight,
      quantity: 3,
    });
    expect(res.statusCode).toBe(200);
    const order = res.json<OrderReply>();
    expect(order.total).toBe(before.total! + 3 * 279);
    expect(order.orderPromotions.at(-1)).toMatchObject({ quantity: 3, promotion: { promotion: 'Noche de prueba' } });
  });

  it.each([
    ['a promotion of another branch', () => polanco.promotion('Omakase de prueba'), 1, /not on offer at this branch/],
    ['a promotion that does not exist', () => 999999, 1, /not on offer at this branch/],
    ['a quantity of 100', () => menu.promotion('Dúo de prueba'), 100, /whole number from 1 to 99/],
    ['a quantity of 0', () => menu.promotion('Dúo de prueba'), 0, /whole number from 1 to 99/],
  ])('refuses %s and changes nothing', async (_label, promotion, quantity, message) => {
    const before = await shoppingCart(t.app, t.ana, CENTRO);
    const res = await cartCall(t.app, t.ana, 'PATCH', `/orders-public/${before.id}/promotion`, {
      promotion: promotion(),
      quantity,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toMatch(message);
    expect(await shoppingCart(t.app, t.ana, CENTRO)).toEqual(before);
  });

  it('refuses a promotion that has ended', async () => {
    const before = await shoppingCart(t.app, t.ana, CENTRO);
    const duo = menu.promotion('Dúo de prueba');
    await t.app.db
      .updateTable('promotions')
      .set({ ends_at: '2000-01-01T00:00:00.000Z' })
      .where('id', '=', duo)
      .execute();
    try {
      const res = await cartCall(t.app, t.ana, 'PATCH', `/orders-public/${before.id}/promotion`, {
        promotion: duo,
        quantity: 1,
      });
      expect(res.statusCode).toBe(400);
      expect(await shoppingCart(t.app, t.ana, CENTRO)).toEqual(before);
    } finally {
      await t.app.db.updateTable('promotions').set({ ends_at: null }).where('id', '=', duo).execute();
    }
  });
});

describe('whose order can be changed', () => {
  const additions: Array<[string, (orderId: number) => [string, object]]> = [
    ['a product line', (id) => [`/orders-public/${id}/items`, { items: [burger(1, [['Término medio', 1]])] }]],
    [
      'a promotion line',
      (id) => [`/orders-public/${id}/promotion`, { promotion: menu.promotion('Dúo de prueba'), quantity: 1 }],
    ],
  ];

  it.each(additions)(
    'answers 404 when Luis adds %s to Ana’s draft order, as for a missing one',
    async (_label, request) => {
      const before = await shoppingCart(t.app, t.ana, CENTRO);
      for (const orderId of [before.id!, 999999]) {
        const [url, body] = request(orderId);
        const res = await cartCall(t.app, t.luis, 'PATCH', url, body);
        expect(res.statusCode).toBe(404);
      }
      expect(await shoppingCart(t.app, t.ana, CENTRO)).toEqual(before);
    },
  );

  it.each(additions)('refuses %s on an order already placed', async (_label, request) => {
    const placedId = await insertPlacedOrder(t.app, t.ana.user.id, { withLine: true });
    const linesBefore = await t.app.db
      .selectFrom('order_items')
      .select('id')
      .where('order_id', '=', placedId)
      .execute();
    const [url, body] = request(placedId);
    const res = await cartCall(t.app, t.ana, 'PATCH', url, body);
    expect(res.statusCode).toBe(409);
    expect(res.json<ErrorReply>().message).toMatch(/already been placed/);
    const linesAfter = await t.app.db.selectFrom('order_items').select('id').where('order_id', '=', placedId).execute();
    expect(linesAfter).toEqual(linesBefore);
  });

  it.each([
    ['POST', '/orders-public'],
    ['PATCH', '/orders-public/1/items'],
    ['PATCH', '/orders-public/1/promotion'],
  ] as const)('%s %s needs a session', async (method, url) => {
    const res = await cartCall(t.app, null, method, url, { items: [] });
    expect(res.statusCode).toBe(401);
  });
});
