/*
 * Repeats a past order against a menu that has changed since, and checks both the preview and the
 * resulting cart. The setup places one past order with its old prices and then switches parts of
 * the menu off; the tests share that order and leave it alone, while the cart is prepared anew
 * before each of them. EXPECTED holds one outcome for each past line, and the outcomes helper
 * turns a reply into the same shape, so preview and reorder are held to a single table.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorReply, ReorderPreview, ReorderReply } from '@velmora/contracts';
import type { Login } from '../../test-support/app.ts';
import { giveBranch } from '../../test-support/branches.ts';
import { giveMenu, type TestMenu } from '../../test-support/catalogue.ts';
import { newDraft } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();
let branchId: number;
let menu: TestMenu;
let pastOrder: number;

/**
 * Both burgers are given this group, and an extra is looked up by burger and name together, so one
 * burger can lose its Tocino without the other being named. Queso allows up to 2, which is what
 * the past order takes.
 */
const EXTRAS = {
  type: 'Extras',
  quantity: 2,
  mandatory: false,
  addons: [
    { name: 'Tocino', price: 20 },
    { name: 'Queso', price: 15, allowQuantity: true, maxQuantity: 2 },
  ],
};

/** A delivered order as checkout leaves one, with the prices its lines were bought at. */
async function placeOrder(
  who: Login,
  products: Array<{ name: string; quantity: number; cents: number; addons?: Array<[string, number, number]> }>,
  promotions: Array<{ name: string; quantity: number; cents: number }>,
): Promise<number> {
  // The order row carries no totals: these tests depend on the prices stored with the lines, which
  // are the "before" side of each comparison.
  const { id } = await t.app.db
    .insertInto('orders')
    .values({ client_id: who.user.id, branch_id: branchId, status: 'ENTREGADO', order_date: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const line of products) {
    const row = await t.app.db
      .insertInto('order_items')
      .values({ order_id: id, item_id: menu.product(line.name), quantity: line.quantity, unit_price_cents: line.cents })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Each tuple is the extra's name, its quantity per unit of the dish and its price in cents, so
    // ['Queso', 2, 1200] on a line of two burgers means two cheeses at 12 on each burger.
    for (const [addon, quantity, cents] of line.addons ?? []) {
      await t.app.db
        .insertInto('order_item_addons')
        .values({ order_item_id: row.id, addon_id: menu.addon(line.name, addon), quantity, unit_price_cents: cents })
        .execute();
    }
  }
  for (const line of promotions) {
    await t.app.db
      .insertInto('order_promotions')
      .values({
        order_id: id,
        promotion_id: menu.promotion(line.name),
        quantity: line.quantity,
        unit_price_cents: line.cents,
      })
      .execute();
  }
  return id;
}

beforeAll(async () => {
  branchId = await giveBranch(t.app, { name: 'Sucursal de pedir de nuevo' });
  // The combos contain nothing but Sopa igual, which stays on the menu at its old price. Combo
  // retirado can therefore become unavailable only through its own row, not through a dish inside
  // it.
  menu = await giveMenu(
    t.app,
    branchId,
    [
      { name: 'Sopa igual', price: 50 },
      { name: 'Taco que subió', price: 45 },
      { name: 'Plato retirado', price: 80 },
      { name: 'Burger sin su extra', price: 100, addonGroups: [EXTRAS] },
      { name: 'Burger con extra más caro', price: 100, addonGroups: [EXTRAS] },
    ],
    [
      { name: 'Combo igual', price: 120, items: [['Sopa igual', 2]] },
      { name: 'Combo retirado', price: 90, items: [['Sopa igual', 1]] },
      { name: 'Combo que subió', price: 150, items: [['Sopa igual', 3]] },
    ],
  );
  // Bought when the taco cost 40, the cheese 12 and the dearer combo 140; since then the chain took a
  // dish, an extra and a combo off the menu.
  pastOrder = await placeOrder(
    t.ana,
    [
      { name: 'Sopa igual', quantity: 2, cents: 5000 },
      { name: 'Taco que subió', quantity: 3, cents: 4000 },
      { name: 'Plato retirado', quantity: 1, cents: 8000 },
      { name: 'Burger sin su extra', quantity: 1, cents: 10000, addons: [['Tocino', 1, 2000]] },
      { name: 'Burger con extra más caro', quantity: 2, cents: 10000, addons: [['Queso', 2, 1200]] },
    ],
    [
      { name: 'Combo igual', quantity: 1, cents: 12000 },
      { name: 'Combo retirado', quantity: 1, cents: 9000 },
      { name: 'Combo que subió', quantity: 1, cents: 14000 },
    ],
  );
  // The row is switched off, not deleted: the past line stores just the item's id, and the reply
  // still has to name the dish it left out.
  await t.app.db.updateTable('items').set({ active: 0 }).where('id', '=', menu.product('Plato retirado')).execute();
  // Only the extra goes; the burger stays active. The expected outcome is still that the whole
  // line is left out, as "changed", rather than added without its Tocino.
  await t.app.db
    .updateTable('addons')
    .set({ active: 0 })
    .where('id', '=', menu.addon('Burger sin su extra', 'Tocino'))
    .execute();
  await t.app.db
    .updateTable('promotions')
    .set({ active: 0 })
    .where('id', '=', menu.promotion('Combo retirado'))
    .execute();
});

// Each test starts from a cart at the branch holding one soup of the customer's own choosing.
beforeEach(async () => {
  const cartId = await newDraft(t.app, t.ana.user.id, branchId);
  // This 5000 is the starting amount in the "add" total below. The past order has the same soup,
  // which shows that repeated dishes stay separate lines: 1 held and 5 added make 6.
  await t.app.db
    .insertInto('order_items')
    .values({ order_id: cartId, item_id: menu.product('Sopa igual'), quantity: 1, unit_price_cents: 5000 })
    .execute();
});

const preview = (who: Login, orderId: number, language = 'es') =>
  t.app.inject({
    method: 'GET',
    url: `/orders-public/${orderId}/reorder`,
    headers: { ...who.headers, 'accept-language': language },
  });

const reorder = (who: Login, orderId: number, body: object, language = 'es') =>
  t.app.inject({
    method: 'POST',
    url: `/orders-public/${orderId}/reorder`,
    headers: { ...who.headers, 'accept-language': language },
    payload: body,
  });

/** What the past order's lines come to today: every line put in, at today's price, or left out and why. */
const EXPECTED = [
  { name: 'Sopa igual', outcome: 'added' },
  { name: 'Taco que subió', outcome: 'repriced', before: 40, now: 45 },
  { name: 'Plato retirado', outcome: 'unavailable' },
  { name: 'Burger sin su extra', outcome: 'changed' },
  { name: 'Burger con extra más caro', outcome: 'repriced', before: 124, now: 130 },
  { name: 'Combo igual', outcome: 'added' },
  { name: 'Combo retirado', outcome: 'unavailable' },
  { name: 'Combo que subió', outcome: 'repriced', before: 140, now: 150 },
] as const;

/** Today's prices of the lines put in: 2 × 50, 3 × 45, 2 × (100 + 2 × 15), 120, 150. */
const ADDED_CENTS = 2 * 5000 + 3 * 4500 + 2 * (10000 + 2 * 1500) + 12000 + 15000;

/**
 * Reduces a reply to one outcome per EXPECTED name, with a skip taking precedence over a new
 * price. "added" is inferred from absence in both lists, so the line counts and totals asserted
 * elsewhere are what show that such lines really went in. Matching by ending lets a reply put
 * words before a menu name, which requires that no name in EXPECTED be the ending of another.
 */
function outcomes(reply: Pick<ReorderPreview, 'skipped' | 'repriced'>) {
  return EXPECTED.map(({ name }) => {
    const skipped = reply.skipped.find((line) => line.name.endsWith(name));
    const repriced = reply.repriced.find((line) => line.name.endsWith(name));
    if (skipped) return { name, outcome: skipped.reason };
    // Prices are per unit with extras included, not per line: the two cheese burgers give 100 + 2
    // × 12 = 124 before and 100 + 2 × 15 = 130 now, whatever the quantity of 2.
    if (repriced) return { name, outcome: 'repriced', before: repriced.before, now: repriced.now };
    return { name, outcome: 'added' };
  });
}

describe('ordering a past order again', () => {
  it('previews what today’s menu still has of it, at today’s prices, without touching the cart', async () => {
    const res = await preview(t.ana, pastOrder);
    expect(res.statusCode).toBe(200);
    const body = res.json<ReorderPreview>();
    // Of the eight past lines three are left out, hence 5; cartLines counts the soup already in
    // the cart.
    expect(body).toMatchObject({
      branch: { id: branchId, name: 'Sucursal de pedir de nuevo' },
      cartLines: 1,
      lines: 5,
    });
    expect(outcomes(body)).toEqual(EXPECTED);
    // The comparison fixes the order as well as the wording: dishes come before combos, as in
    // EXPECTED.
    expect(body.skipped.map((line) => line.message)).toEqual([
      'Plato retirado ya no está en el menú de esta sucursal',
      'Burger sin su extra: Tocino ya no se ofrece, así que no se agregó',
      'La promoción Combo retirado ya no está disponible en esta sucursal',
    ]);
    const cart = await t.app.db
      .selectFrom('order_items')
      .innerJoin('orders', 'orders.id', 'order_items.order_id')
      .select('order_items.id')
      .where('orders.client_id', '=', t.ana.user.id)
      .where('orders.branch_id', '=', branchId)
      .where('orders.status', '=', 'EDITANDO')
      .execute();
    expect(cart).toHaveLength(1);
  });

  // ADDED_CENTS is 10000 + 13500 + 26000 + 12000 + 15000 = 76500. With "add" the soup's 5000
  // stays, giving 815.00 over 6 lines; with "replace" it goes, giving 765.00 over 5.
  it.each([
    { mode: 'add', lines: 6, totalCents: 5000 + ADDED_CENTS },
    { mode: 'replace', lines: 5, totalCents: ADDED_CENTS },
  ])(
    '$mode: puts what is left into the cart at today’s prices and says what was not',
    async ({ mode, lines, totalCents }) => {
      const res = await reorder(t.ana, pastOrder, { mode }, 'en');
      expect(res.statusCode).toBe(200);
      const body = res.json<ReorderReply>();
      expect(body.added).toBe(5);
      expect(outcomes(body)).toEqual(EXPECTED);
      // The taco is the first repriced line of the past order. The sentence follows the requested
      // English while the dish keeps its menu name.
      expect(body.repriced[0]?.message).toBe('Taco que subió has a new price: $40.00 before, $45.00 today');
      expect(body.cart.status).toBe('EDITANDO');
      expect(body.cart.branch.id).toBe(branchId);
      expect(body.cart.orderToItems.length + body.cart.orderPromotions.length).toBe(lines);
      expect(body.cart.total).toBe(totalCents / 100);
      // What the cart holds is what the cart call reads back: one cart per branch, repriced.
      const held = await t.app.inject({
        method: 'GET',
        url: `/users-public/shopping-cart/${branchId}`,
        headers: t.ana.headers,
      });
      // The matching id shows that the reorder answered with the cart the customer really has at
      // this branch, not with a second one.
      expect(held.json()).toMatchObject({ id: body.cart.id, total: totalCents / 100 });
    },
  );

  it('answers 404 for another customer’s order, as for one that does not exist', async () => {
    for (const res of [
      await preview(t.luis, pastOrder),
      await reorder(t.luis, pastOrder, { mode: 'add' }),
      await reorder(t.ana, 987654, { mode: 'add' }),
    ]) {
      expect(res.statusCode).toBe(404);
    }
  });

  it('refuses a cart as the order to repeat, a mode it does not know, and an order nothing is left of', async () => {
    // The cart belongs to Ana, so the refusal below rests on its EDITANDO status; its id is also
    // used at the end to see that it survived.
    const cart = await t.app.db
      .selectFrom('orders')
      .select('id')
      .where('client_id', '=', t.ana.user.id)
      .where('branch_id', '=', branchId)
      .where('status', '=', 'EDITANDO')
      .executeTakeFirstOrThrow();
    expect((await reorder(t.ana, cart.id, { mode: 'add' })).statusCode).toBe(409);
    expect((await reorder(t.ana, pastOrder, { mode: 'merge' })).statusCode).toBe(400);

    const gone = await placeOrder(t.ana, [{ name: 'Plato retirado', quantity: 1, cents: 8000 }], []);
    // "replace" is the telling mode here: it would clear the cart, so a refusal that came after
    // the clearing would lose the soup.
    const res = await reorder(t.ana, gone, { mode: 'replace' });
    expect(res.statusCode).toBe(409);
    expect(res.json<ErrorReply>().message).toContain('Ningún producto de esta orden');
    // The cart the customer had is left as it was.
    const lines = await t.app.db.selectFrom('order_items').select('id').where('order_id', '=', cart.id).execute();
    expect(lines).toHaveLength(1);
  });
});
