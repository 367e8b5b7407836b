import { describe, expect, it } from 'vitest';
import type { OrderReply } from '@velmora/contracts';
import type { Login } from '../../test-support/app.ts';
import { routeTest } from '../../test-support/route-test.ts';
import { CENTRO } from '../../test-support/branches.ts';
import { giveSampleMenu } from '../../test-support/catalogue.ts';

const t = routeTest();

/** Ana's cart at branch 1: a burger with extras and one promotion bundle, of the test's own menu. */
async function giveAnaADraft(): Promise<number> {
  const db = t.app.db;
  const menu = await giveSampleMenu(t.app, CENTRO);
  const burger = { id: menu.product('Hamburguesa de prueba'), price_cents: 14900 };
  const bacon = { id: menu.addon('Hamburguesa de prueba', 'Tocino extra'), price_cents: 2000 };
  const promotion = { id: menu.promotion('Martes de prueba'), price_cents: 19900 };
  const { id } = await db
    .insertInto('orders')
    .values({ client_id: t.ana.user.id, branch_id: 1, total_cents: 2 * (14900 + 2 * 2000) + 19900, comments: '' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const line = await db
    .insertInto('order_items')
    .values({ order_id: id, item_id: burger.id, quantity: 2, unit_price_cents: burger.price_cents })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('order_item_addons')
    .values({ order_item_id: line.id, addon_id: bacon.id, quantity: 2, unit_price_cents: bacon.price_cents })
    .execute();
  await db
    .insertInto('order_promotions')
    .values({ order_id: id, promotion_id: promotion.id, quantity: 1, unit_price_cents: promotion.price_cents })
    .execute();
  return id;
}

const cart = (who: Login, branch: number | string) =>
  t.app.inject({ url: `/users-public/shopping-cart/${branch}`, headers: who.headers });

describe('GET /users-public/shopping-cart/:branchId', () => {
  it('answers an empty record when the customer has no draft order', async () => {
    const res = await cart(t.ana, 1);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({});
  });

  it('answers the draft order with its lines, addons, promotions and money in pesos', async () => {
    const id = await giveAnaADraft();
    const order = (await cart(t.ana, 1)).json<OrderReply>();
    expect(order).toMatchObject({
      id,
      status: 'EDITANDO',
      client: { id: t.ana.user.id },
      branch: { id: 1, name: 'Velmora Centro' },
      total: 577,
      discount: 0,
      wallet_money_used: 0,
      discountGiftCard: 0,
      delivery_cost: 0,
      coupon: null,
    });
    const [line] = order.orderToItems;
    expect(line).toMatchObject({ quantity: 2, item: { name: 'Hamburguesa de prueba', price: 149 } });
    expect(line!.item.image?.image).toMatch(/\.svg$/);
    expect(line!.order_addon_to_item).toEqual([
      { id: expect.any(Number), quantity: 2, addon: expect.objectContaining({ addon: 'Tocino extra', price: 20 }) },
    ]);
    const [bundle] = order.orderPromotions;
    expect(bundle!.promotion).toMatchObject({ promotion: 'Martes de prueba', price: 199 });
    expect(bundle!.promotion.promotionToItems.map((entry) => entry.item.name)).toContain('Papas de prueba');
  });

  it('never shows one customer the cart of another, nor another branch cart', async () => {
    expect((await cart(t.luis, 1)).json()).toEqual({});
    expect((await cart(t.ana, 2)).json()).toEqual({});
  });

  it.each([
    [999, 404],
    ['x', 400],
  ])('branch %s answers %i', async (branch, status) => {
    expect((await cart(t.ana, branch)).statusCode).toBe(status);
  });

  it('needs a session', async () => {
    expect((await t.app.inject('/users-public/shopping-cart/1')).statusCode).toBe(401);
  });
});
