import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DiscountReply, ErrorReply, OrderReply } from '@velmora/contracts';
import { keepDiscounts } from '../../domain/discounts/draft-discounts.ts';
import type { Login } from '../../test-support/app.ts';
import { CENTRO, POLANCO, ROMA } from '../../test-support/branches.ts';
import { cartCall } from '../../test-support/cart-fixtures.ts';
import { giveMenu, giveReward, type TestMenu } from '../../test-support/catalogue.ts';
import { CASH, checkoutCalls, PICK } from '../../test-support/checkout-calls.ts';
import { setWallet } from '../../test-support/customers.ts';
import { discountCalls, giveCoupon, giveUserReward, newCustomer } from '../../test-support/loyalty.ts';
import { OPEN_HOURS } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';
import { refusalOf } from '../../test-support/refusals.ts';

// The tests move the clock by days; sessions follow the same clock, so their tokens live a week.
const t = routeTest({ accessTokenTtlSec: 7 * 24 * 3600 });
const calls = discountCalls(() => t.app);
const { pay, confirm, orderRow } = checkoutCalls(() => t.app);
let menu: TestMenu;
/** A coupon of 10% off the whole order, for anyone at any branch. */
let tenPercent: string;

// The products, promotion, reward and coupon whose figures the tests assert are the tests' own.
beforeAll(async () => {
  menu = await giveMenu(
    t.app,
    CENTRO,
    [
      { name: 'Tacos de prueba', price: 89 },
      { name: 'Flan de prueba', price: 65 },
      { name: 'Churros de prueba', price: 75 },
      { name: 'Pizza de prueba', price: 179 },
    ],
    [{ name: 'Martes de prueba', price: 199, items: [['Tacos de prueba', 3]] }],
  );
  await giveReward(t.app, CENTRO, {
    name: 'Postre de prueba',
    points: 100,
    items: [menu.product('Flan de prueba'), menu.product('Churros de prueba')],
  });
  tenPercent = (await giveCoupon(t.app, { type: 2, percentage: 10 })).code;
});
beforeEach(() => {
  t.app.clock.now = () => OPEN_HOURS;
});

type Cart = Array<[product: string, quantity: number]>;

/** A fresh customer's cart at Centro through the cart calls; answers the customer and the order. */
async function cartOf(lines: Cart, language: 'es' | 'en' = 'es'): Promise<{ who: Login; order: OrderReply }> {
  const who = await newCustomer(t.app, language);
  const res = await cartCall(t.app, who, 'POST', '/orders-public', {
    branch: CENTRO,
    items: lines.map(([product, quantity]) => ({ item: menu.product(product), quantity, addons: [] })),
  });
  expect(res.statusCode, res.body).toBe(200);
  return { who, order: res.json<OrderReply>() };
}

const lineOf = (order: OrderReply, product: string) => {
  const line = order.orderToItems.find((entry) => entry.item.name === product);
  if (!line) throw new Error(`no line of ${product}`);
  return line;
};

const figures = (reply: { json: <T>() => T }) => {
  const { total, discount, wallet_money_used, discountGiftCard } = reply.json<DiscountReply>();
  return { total, discount, wallet_money_used, discountGiftCard };
};

const dessert = (who: Login, options: Parameters<typeof giveUserReward>[3] = {}) =>
  giveUserReward(t.app, who.user.id, 'Postre de prueba', { from: OPEN_HOURS, ...options });

describe('POST orders-public/:orderId/coupon', () => {
  it('applies a coupon of 10% to the order, as typed in any case and with spaces around it', async () => {
    const { who, order } = await cartOf([
      ['Tacos de prueba', 2],
      ['Flan de prueba', 1],
    ]);
    const res = await calls.applyCoupon(who, order.id, `  ${tenPercent.toLowerCase()} `);
    expect(res.statusCode, res.body).toBe(200);
    expect(figures(res)).toEqual({ total: 243, discount: 24.3, wallet_money_used: 0, discountGiftCard: 0 });
    expect(res.json<DiscountReply>().coupon).toMatchObject({ code: tenPercent, type: 2, value: 10 });
    // The reply carries the figures, not the whole order.
    expect(res.json()).not.toHaveProperty('orderToItems');
  });

  it('counts a coupon limited to products on those products only, and a fixed one up to them', async () => {
    const { who, order } = await cartOf([
      ['Tacos de prueba', 2],
      ['Flan de prueba', 1],
    ]);
    const flan = menu.product('Flan de prueba');
    const percent = await giveCoupon(t.app, { percentage: 20 }, { items: [flan] });
    expect(figures(await calls.applyCoupon(who, order.id, percent.code)).discount).toBe(13);
    const fixed = await giveCoupon(t.app, { type: 1, amount_cents: 10000, percentage: null }, { items: [flan] });
    expect(figures(await calls.applyCoupon(who, order.id, fixed.code)).discount).toBe(65);
  });

  it.each<[string, () => Promise<string>, RegExp, RegExp]>([
    ['an unknown code', async () => 'NOEXISTE', /no existe/, /does not exist/],
    ['an inactive coupon', async () => (await giveCoupon(t.app, { active: 0 })).code, /no existe/, /does not exist/],
    [
      'a coupon whose last day has passed on the branch’s clock',
      // OPEN_HOURS is 23 December in Mexico City.
      async () => (await giveCoupon(t.app, { ends_at: '2026-12-22' })).code,
      /venció/,
      /expired/,
    ],
    [
      'a coupon that starts tomorrow',
      async () => (await giveCoupon(t.app, { starts_at: '2026-12-24' })).code,
      /todavía no/,
      /not valid yet/,
    ],
    [
      'someone else’s birthday coupon',
      async () => (await giveCoupon(t.app, {}, { users: [t.ana.user.id] })).code,
      /no está disponible para tu cuenta/,
      /not available for your account/,
    ],
    [
      'a coupon of another branch, whatever branch the body names',
      async () => (await giveCoupon(t.app, {}, { branches: [POLANCO] })).code,
      /no es válido en esta sucursal/,
      /not valid at this branch/,
    ],
    [
      'a coupon for products not in the cart',
      async () => (await giveCoupon(t.app, {}, { items: [menu.product('Pizza de prueba')] })).code,
      /no aplica a los productos/,
      /does not apply to the products/,
    ],
    [
      'a minimum the cart does not reach',
      async () => (await giveCoupon(t.app, { min_total_cents: 30000 })).code,
      /desde \$300\.00/,
      /of \$300\.00 or more/,
    ],
    [
      'a coupon whose uses are all taken',
      async () => (await giveCoupon(t.app, { max_uses: 3, uses: 3 })).code,
      /se agotó/,
      /run out/,
    ],
  ])('refuses %s with a message in the customer’s language', async (_case, code, spanish, english) => {
    const coupon = await code();
    const { who, order } = await cartOf(
      [
        ['Tacos de prueba', 2],
        ['Flan de prueba', 1],
      ],
      'en',
    );
    // The app's language wins over the account's; the account's is used when the app names none.
    const inSpanish = await calls.applyCoupon(who, order.id, coupon, 'es', POLANCO);
    expect(inSpanish.statusCode).toBe(400);
    expect(inSpanish.json<ErrorReply>().message).toMatch(spanish);
    const inEnglish = await calls.applyCoupon(who, order.id, coupon, undefined, POLANCO);
    expect(inEnglish.json<ErrorReply>().message).toMatch(english);
    expect(await orderRow(order.id)).toMatchObject({ coupon_id: null, discount_cents: 0 });
  });

  it('refuses a coupon on a branch that takes none', async () => {
    const who = await newCustomer(t.app);
    const roma = await giveMenu(t.app, ROMA, [{ name: 'Café de prueba', price: 35 }]);
    await t.app.db.updateTable('branch_configs').set({ coupons_active: 0 }).where('branch_id', '=', ROMA).execute();
    const created = await cartCall(t.app, who, 'POST', '/orders-public', {
      branch: ROMA,
      items: [{ item: roma.product('Café de prueba'), quantity: 1, addons: [] }],
    });
    const res = await calls.applyCoupon(who, created.json<OrderReply>().id, tenPercent);
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toBe('Esta sucursal no acepta cupones');
  });

  it('removes the coupon and its discount', async () => {
    const { who, order } = await cartOf([['Tacos de prueba', 1]]);
    await calls.applyCoupon(who, order.id, tenPercent);
    const res = await calls.removeCoupon(who, order.id);
    expect(res.statusCode).toBe(200);
    expect(res.json<DiscountReply>()).toMatchObject({ discount: 0, coupon: null });
  });
});

describe('POST orders-public/:orderId/wallet', () => {
  it.each([
    ['the amount asked for', 150_00, 50, 50],
    ['at most the balance', 40_00, 500, 40],
    ['at most what is due', 500_00, 500, 243],
  ])('applies %s', async (_case, balanceCents, asked, applied) => {
    const { who, order } = await cartOf([
      ['Tacos de prueba', 2],
      ['Flan de prueba', 1],
    ]);
    await setWallet(t.app, who.user.id, balanceCents);
    const res = await calls.applyWallet(who, order.id, asked);
    expect(res.statusCode, res.body).toBe(200);
    expect(figures(res).wallet_money_used).toBe(applied);
  });

  it('keeps wallet money and a coupon apart, both ways', async () => {
    const { who, order } = await cartOf([['Tacos de prueba', 2]]);
    await setWallet(t.app, who.user.id, 100_00);
    await calls.applyCoupon(who, order.id, tenPercent);
    const wallet = await calls.applyWallet(who, order.id, 100, 'en');
    expect(wallet.statusCode).toBe(409);
    expect(wallet.json<ErrorReply>().message).toMatch(/cannot be used together with a coupon/);

    await calls.removeCoupon(who, order.id);
    expect((await calls.applyWallet(who, order.id, 100)).statusCode).toBe(200);
    const coupon = await calls.applyCoupon(who, order.id, tenPercent, 'en');
    expect(coupon.statusCode).toBe(409);
    expect(coupon.json<ErrorReply>().message).toMatch(/remove the wallet money first/);
    expect(await orderRow(order.id)).toMatchObject({ coupon_id: null, wallet_money_used_cents: 100_00 });
  });

  it('refuses an empty wallet, and removes what was applied', async () => {
    const { who, order } = await cartOf([['Tacos de prueba', 1]]);
    expect((await calls.applyWallet(who, order.id, 50)).json<ErrorReply>().message).toBe(
      'Tu monedero electrónico no tiene saldo',
    );
    await setWallet(t.app, who.user.id, 20_00);
    await calls.applyWallet(who, order.id, 20);
    const removed = await calls.removeWallet(who, order.id);
    expect(figures(removed).wallet_money_used).toBe(0);
  });
});

describe('POST orders-public/:orderId/reward', () => {
  it('takes one unit of the product off, on its line', async () => {
    const { who, order } = await cartOf([
      ['Tacos de prueba', 1],
      ['Flan de prueba', 2],
    ]);
    const reward = await dessert(who);
    const res = await calls.applyReward(who, order.id, reward, lineOf(order, 'Flan de prueba').id);
    expect(res.statusCode, res.body).toBe(200);
    expect(figures(res)).toMatchObject({ total: 219, discountGiftCard: 65 });
    expect(res.json<DiscountReply>().giftCard).toMatchObject({
      id: reward,
      reward: { name: 'Postre de prueba' },
      orderToItem: lineOf(order, 'Flan de prueba').id,
    });
  });

  it.each<[string, (who: Login) => Promise<number>, string, number, RegExp]>([
    ['a product the reward does not cover', (who) => dessert(who), 'Tacos de prueba', 400, /no aplica a ese producto/],
    ['a redeemed reward', (who) => dessert(who, { redeemed: true }), 'Flan de prueba', 400, /ya fue usada/],
    ['an expired reward', (who) => dessert(who, { expiresInDays: -1 }), 'Flan de prueba', 400, /venció/],
    [
      'a reward of another branch',
      (who) => dessert(who, { branchId: POLANCO }),
      'Flan de prueba',
      400,
      /otra sucursal/,
    ],
    [
      'someone else’s reward, as if it did not exist',
      async () => dessert(await newCustomer(t.app)),
      'Flan de prueba',
      404,
      /No encontramos/,
    ],
  ])('refuses %s', async (_case, reward, product, status, message) => {
    const { who, order } = await cartOf([
      ['Tacos de prueba', 1],
      ['Flan de prueba', 1],
    ]);
    const res = await calls.applyReward(who, order.id, await reward(who), lineOf(order, product).id);
    expect(res.statusCode).toBe(status);
    expect(res.json<ErrorReply>().message).toMatch(message);
    expect(await orderRow(order.id)).toMatchObject({ user_reward_id: null, discount_gift_card_cents: 0 });
  });

  it('takes one reward per order, and removes it', async () => {
    const { who, order } = await cartOf([
      ['Flan de prueba', 1],
      ['Churros de prueba', 1],
    ]);
    const [first, second] = [await dessert(who), await dessert(who)];
    await calls.applyReward(who, order.id, first, lineOf(order, 'Flan de prueba').id);
    expect((await calls.applyReward(who, order.id, second, lineOf(order, 'Churros de prueba').id)).statusCode).toBe(
      409,
    );
    // The same reward may move to another of its products.
    const moved = await calls.applyReward(who, order.id, first, lineOf(order, 'Churros de prueba').id);
    expect(figures(moved).discountGiftCard).toBe(75);
    const removed = await calls.removeReward(who, order.id);
    expect(removed.json<DiscountReply>()).toMatchObject({ discountGiftCard: 0, giftCard: null });
  });
});

describe('discounts together', () => {
  it('never take more than the lines, and never the delivery', async () => {
    const { who, order } = await cartOf([
      ['Flan de prueba', 1],
      ['Churros de prueba', 1],
    ]);
    await t.app.db.updateTable('orders').set({ delivery_cost_cents: 49_00 }).where('id', '=', order.id).execute();
    await calls.applyReward(who, order.id, await dessert(who), lineOf(order, 'Churros de prueba').id);
    const big = await giveCoupon(t.app, { type: 1, amount_cents: 500_00, percentage: null });
    const res = await calls.applyCoupon(who, order.id, big.code);
    expect(res.json<DiscountReply>()).toMatchObject({
      total: 140,
      discountGiftCard: 75,
      discount: 65,
      delivery_cost: 49,
    });
  });
});

describe('every cart change decides the discounts again', () => {
  it('a percentage follows the new total, and the line change answers the new figures', async () => {
    const { who, order } = await cartOf([['Tacos de prueba', 2]]);
    await calls.applyCoupon(who, order.id, tenPercent);
    const line = lineOf(order, 'Tacos de prueba');
    const more = await cartCall(t.app, who, 'PUT', `/orders_item/${line.id}/quantity`, { quantity: 3 });
    expect(more.json<OrderReply>()).toMatchObject({ total: 267, discount: 26.7 });
    const added = await cartCall(t.app, who, 'PATCH', `/orders-public/${order.id}/items`, {
      items: [{ item: menu.product('Flan de prueba'), quantity: 1, addons: [] }],
    });
    expect(added.json<OrderReply>()).toMatchObject({ total: 332, discount: 33.2 });
    // Nothing was dropped, so nothing is said.
    expect(more.json()).not.toHaveProperty('discountsDropped');
  });

  it.each([
    ['es', 'Se quitó el cupón {code}: este cupón es para órdenes desde $200.00'],
    ['en', 'The coupon {code} was removed: this coupon is for orders of $200.00 or more'],
  ] as const)(
    'a coupon whose minimum is no longer met is dropped, and the reply says why (%s)',
    async (language, said) => {
      const { who, order } = await cartOf(
        [
          ['Tacos de prueba', 2],
          ['Flan de prueba', 1],
        ],
        language,
      );
      const coupon = await giveCoupon(t.app, {
        type: 1,
        amount_cents: 50_00,
        percentage: null,
        min_total_cents: 200_00,
      });
      await calls.applyCoupon(who, order.id, coupon.code);
      const removed = await cartCall(t.app, who, 'DELETE', `/orders_item/${lineOf(order, 'Flan de prueba').id}`);
      expect(removed.json<OrderReply>()).toMatchObject({ total: 178, discount: 0, coupon: null });
      expect(removed.json<OrderReply>().discountsDropped).toEqual([
        { kind: 'coupon', reason: said.replace('{code}', coupon.code) },
      ]);
    },
  );

  it('a reward whose line is gone is dropped, and wallet money shrinks to what is due', async () => {
    const { who, order } = await cartOf([
      ['Tacos de prueba', 1],
      ['Flan de prueba', 1],
    ]);
    await setWallet(t.app, who.user.id, 500_00);
    await calls.applyReward(who, order.id, await dessert(who), lineOf(order, 'Flan de prueba').id);
    expect(figures(await calls.applyWallet(who, order.id, 154))).toMatchObject({
      discountGiftCard: 65,
      wallet_money_used: 89,
    });
    const tacos = lineOf(order, 'Tacos de prueba');
    const fewer = await cartCall(t.app, who, 'DELETE', `/orders_item/${tacos.id}`);
    expect(fewer.json<OrderReply>()).toMatchObject({ total: 65, discountGiftCard: 65, wallet_money_used: 0 });
    const flanGone = await cartCall(t.app, who, 'DELETE', `/orders_item/${lineOf(order, 'Flan de prueba').id}`);
    expect(flanGone.json<OrderReply>()).toMatchObject({ total: 0, discountGiftCard: 0, giftCard: null });
    expect(flanGone.json<OrderReply>().discountsDropped).toEqual([
      { kind: 'reward', reason: 'Se quitó tu recompensa: ese producto no está en tu orden' },
    ]);
  });

  it('a promotion line counts toward the total a coupon works on', async () => {
    const { who, order } = await cartOf([['Flan de prueba', 1]]);
    await calls.applyCoupon(who, order.id, tenPercent);
    const bundle = menu.promotion('Martes de prueba');
    const res = await cartCall(t.app, who, 'PATCH', `/orders-public/${order.id}/promotion`, {
      promotion: bundle,
      quantity: 1,
    });
    expect(res.json<OrderReply>()).toMatchObject({ total: 264, discount: 26.4 });
  });
});

describe('a draft paid by card', () => {
  it('refuses every discount change, since its figures were charged', async () => {
    const { who, order } = await cartOf([['Flan de prueba', 1]], 'en');
    await pay(who, order.id);
    for (const res of [
      await calls.applyCoupon(who, order.id, tenPercent),
      await calls.applyWallet(who, order.id, 10),
      await calls.removeCoupon(who, order.id),
      await calls.removeWallet(who, order.id),
      await calls.applyReward(who, order.id, await dessert(who), lineOf(order, 'Flan de prueba').id),
      await calls.removeReward(who, order.id),
    ]) {
      expect(res.statusCode).toBe(409);
      expect(res.json<ErrorReply>().message).toMatch(/already been paid by card/);
    }
  });
});

describe('discounts decided on lines that changed meanwhile', () => {
  it('are not kept: the customer is asked to check the order', async () => {
    const { who, order } = await cartOf([['Tacos de prueba', 2]]);
    // Another connection doubled the tacos after this decision read the order.
    const decidedOn = { id: order.id, total_cents: 178_00 };
    await cartCall(t.app, who, 'PUT', `/orders_item/${lineOf(order, 'Tacos de prueba').id}/quantity`, { quantity: 4 });
    const keeping = keepDiscounts(
      t.app.db,
      decidedOn,
      { couponId: null, discountCents: 0, walletCents: 178_00, userRewardId: null, rewardLineId: null, rewardCents: 0 },
      OPEN_HOURS,
    );
    await expect(refusalOf(keeping)).resolves.toMatchObject({
      statusCode: 409,
      message: expect.stringMatching(/changed/),
    });
    expect(await orderRow(order.id)).toMatchObject({ total_cents: 356_00, wallet_money_used_cents: 0 });
  });
});

describe('ownership', () => {
  it('answers 404 for another customer’s draft on all six calls, and 401 without a session', async () => {
    const { order } = await cartOf([['Flan de prueba', 1]]);
    const stranger = await newCustomer(t.app);
    const reward = await dessert(stranger);
    const answers = [
      await calls.applyCoupon(stranger, order.id, tenPercent),
      await calls.applyWallet(stranger, order.id, 10),
      await calls.applyReward(stranger, order.id, reward, lineOf(order, 'Flan de prueba').id),
      await calls.removeCoupon(stranger, order.id),
      await calls.removeWallet(stranger, order.id),
      await calls.removeReward(stranger, order.id),
    ];
    expect(answers.map((res) => res.statusCode)).toEqual([404, 404, 404, 404, 404, 404]);
    const anonymous = await t.app.inject({ method: 'POST', url: `/orders-public/${order.id}/coupon`, payload: {} });
    expect(anonymous.statusCode).toBe(401);
    expect(await orderRow(order.id)).toMatchObject({
      coupon_id: null,
      wallet_money_used_cents: 0,
      user_reward_id: null,
    });
  });
});

describe('confirmation checks the coupon again, inside the placing transaction', () => {
  const pickupCash = { payment_method_type: CASH, delivery_option: PICK, rewardId: null };

  it('counts each use once, also when the confirmation is sent again, and refuses a second order on a once-per-customer coupon', async () => {
    const once = await giveCoupon(t.app, { type: 1, amount_cents: 20_00, percentage: null, max_uses_per_user: 1 });
    const { who, order } = await cartOf([['Tacos de prueba', 1]]);
    await calls.applyCoupon(who, order.id, once.code);
    expect((await confirm(who, order.id, pickupCash)).statusCode).toBe(200);
    expect((await confirm(who, order.id, pickupCash)).statusCode).toBe(200);
    const coupon = await t.app.db
      .selectFrom('coupons')
      .select('uses')
      .where('id', '=', once.id)
      .executeTakeFirstOrThrow();
    expect(coupon.uses).toBe(1);

    const again = await cartCall(t.app, who, 'POST', '/orders-public', {
      branch: CENTRO,
      items: [{ item: menu.product('Flan de prueba'), quantity: 1, addons: [] }],
    });
    const refused = await calls.applyCoupon(who, again.json<OrderReply>().id, once.code);
    expect(refused.json<ErrorReply>().message).toBe('Ya usaste este cupón');
  });

  it.each<[string, (couponId: number) => Promise<void>, RegExp]>([
    [
      'its last use went to another order meanwhile',
      async (couponId) => {
        await t.app.db.updateTable('coupons').set({ max_uses: 1, uses: 1 }).where('id', '=', couponId).execute();
      },
      /se agotó; quita el cupón para continuar/,
    ],
    [
      'its last day ended meanwhile',
      async () => {
        t.app.clock.now = () => new Date(OPEN_HOURS.getTime() + 2 * 24 * 3600 * 1000);
      },
      /venció; quita el cupón para continuar/,
    ],
    [
      'it was switched off meanwhile',
      async (couponId) => {
        await t.app.db.updateTable('coupons').set({ active: 0 }).where('id', '=', couponId).execute();
      },
      /no existe o ya no está activo; quita el cupón/,
    ],
  ])('refuses the order when %s, and places nothing', async (_case, meanwhile, message) => {
    const coupon = await giveCoupon(t.app, { ends_at: '2026-12-23' });
    const { who, order } = await cartOf([['Tacos de prueba', 1]]);
    await calls.applyCoupon(who, order.id, coupon.code);
    await meanwhile(coupon.id);
    const res = await confirm(who, order.id, pickupCash);
    expect(res.statusCode).toBe(409);
    expect(res.json<ErrorReply>().message).toMatch(message);
    expect(await orderRow(order.id)).toMatchObject({ status: 'EDITANDO', coupon_id: coupon.id });
  });

  it('confirms with the reward that is applied, and redeems it once', async () => {
    const { who, order } = await cartOf([
      ['Tacos de prueba', 1],
      ['Flan de prueba', 1],
    ]);
    const reward = await dessert(who);
    await calls.applyReward(who, order.id, reward, lineOf(order, 'Flan de prueba').id);
    expect((await confirm(who, order.id, { ...pickupCash, rewardId: reward })).statusCode).toBe(200);
    t.app.clock.now = () => new Date(OPEN_HOURS.getTime() + 60_000);
    expect((await confirm(who, order.id, { ...pickupCash, rewardId: reward })).statusCode).toBe(200);
    const row = await t.app.db
      .selectFrom('user_rewards')
      .selectAll()
      .where('id', '=', reward)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ order_id: order.id, redeemed_at: OPEN_HOURS.toISOString() });
  });
});
