import { beforeAll, describe, expect, it } from 'vitest';
import type {
  CouponReply,
  ErrorReply,
  OrderReply,
  RewardRedemptionReply,
  RewardReply,
  UserRewardListReply,
  WalletIncomeReply,
} from '@velmora/contracts';
import { earnOnDelivery } from '../../domain/loyalty/earning.ts';
import { signRewardToken } from '../../domain/loyalty/reward-token.ts';
import { recordPoints } from '../../repositories/point-movements.ts';
import { staffHeaders, type Login } from '../../test-support/app.ts';
import { CENTRO, giveBranch, POLANCO, ROMA } from '../../test-support/branches.ts';
import { cartCall } from '../../test-support/cart-fixtures.ts';
import { giveMenu, giveReward, type TestMenu } from '../../test-support/catalogue.ts';
import { CASH, checkoutCalls, HOME, PICK } from '../../test-support/checkout-calls.ts';
import { insertAddress, setWallet } from '../../test-support/customers.ts';
import { discountCalls, giveCoupon, giveUserReward, newCustomer } from '../../test-support/loyalty.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();
const { confirm, quote } = checkoutCalls(() => t.app);
const discounts = discountCalls(() => t.app);
const DAY = 24 * 3600 * 1000;
/** The test's own branch: 5% of each whole 100 into the wallet, a point per peso. */
let loyal: number;
let menu: TestMenu;

// The branch, menu and reward ladder whose figures the tests assert are the tests' own.
beforeAll(async () => {
  loyal = await giveBranch(t.app, { name: 'Sucursal de prueba' });
  menu = await giveMenu(t.app, loyal, [
    { name: 'Tacos de prueba', price: 89 },
    { name: 'Pizza de prueba', price: 189 },
    { name: 'Flan de prueba', price: 65 },
    { name: 'Churros de prueba', price: 75 },
  ]);
  const [tacos, pizza, flan, churros] = ['Tacos', 'Pizza', 'Flan', 'Churros'].map((name) =>
    menu.product(`${name} de prueba`),
  ) as [number, number, number, number];
  await giveReward(t.app, loyal, { name: 'Plato de prueba', points: 500, items: [tacos, pizza] });
  await giveReward(t.app, loyal, { name: 'Postre de prueba', points: 100, items: [flan, churros] });
  await giveReward(t.app, loyal, { name: 'Bebida de prueba', points: 250, items: [tacos] });
});

const get = (who: Login | null, url: string) => t.app.inject({ url, headers: who ? who.headers : {} });
const staff = (url: string, payload: object, headers: object = staffHeaders(t.app)) =>
  t.app.inject({ method: 'POST', url, headers: headers as Record<string, string>, payload });
const move = (orderId: number, status: string) => staff(`/staff/orders/${orderId}/status`, { status });

/** A fresh customer's order of the given lines at the test's branch, placed for pickup and paid in cash. */
async function placed(
  lines: Array<[string, number]>,
  before: (who: Login, order: OrderReply) => Promise<void> = async () => undefined,
  who?: Login,
): Promise<{ who: Login; order: OrderReply }> {
  const customer = who ?? (await newCustomer(t.app));
  const res = await cartCall(t.app, customer, 'POST', '/orders-public', {
    branch: loyal,
    items: lines.map(([product, quantity]) => ({ item: menu.product(product), quantity, addons: [] })),
  });
  const order = res.json<OrderReply>();
  await before(customer, order);
  const placedRes = await confirm(customer, order.id, {
    payment_method_type: CASH,
    delivery_option: PICK,
    rewardId: null,
  });
  expect(placedRes.statusCode, placedRes.body).toBe(200);
  return { who: customer, order: placedRes.json<OrderReply>() };
}

const userRow = (id: number) => t.app.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const points = async (who: Login, branchId = loyal) =>
  (await get(who, `/points/${who.user.id}/branch/${branchId}`)).json<number>();
const walletIncome = async (who: Login) => (await get(who, '/users-public/wallet/income')).json<WalletIncomeReply[]>();
const earningNotices = (who: Login) =>
  t.app.db
    .selectFrom('notifications')
    .select(['title', 'body', 'route'])
    .where('user_id', '=', who.user.id)
    .where('route', 'in', ['/gift-cards', '/wallet'])
    .execute();
const userRewards = async (who: Login) =>
  (await get(who, `/user-rewards/user/${who.user.id}/branch/${loyal}`)).json<UserRewardListReply>();

describe('earning when an order is delivered', () => {
  it('gives the wallet income checkout previews and a point per peso, once, with a notification', async () => {
    // 89 × 4 = 356: three whole steps of 100 at 5% give 15.
    const { who, order } = await placed([['Tacos de prueba', 4]]);
    expect((await move(order.id, 'ENTREGADO')).statusCode).toBe(200);
    expect((await userRow(who.user.id)).wallet_cents).toBe(15_00);
    expect(await points(who)).toBe(356);
    expect(await earningNotices(who)).toEqual([
      {
        title: '¡Ganaste recompensas!',
        body: expect.stringMatching(/356 puntos y \$15\.00 en tu monedero/),
        route: '/gift-cards',
      },
    ]);
    const movements = await t.app.db
      .selectFrom('wallet_movements')
      .select(['amount_cents', 'kind'])
      .where('order_id', '=', order.id)
      .execute();
    expect(movements).toEqual([{ amount_cents: 15_00, kind: 'EARNED' }]);
    expect(await walletIncome(who)).toEqual([
      { id: expect.any(Number), amount: 15, kind: 'EARNED', orderId: order.id, date: expect.any(String) },
    ]);

    // A delivered order is final; and the earning itself is claimed once, whoever asks again.
    expect((await move(order.id, 'ENTREGADO')).statusCode).toBe(200);
    expect(await t.app.db.transaction().execute((trx) => earnOnDelivery(trx, order.id, new Date()))).toBeNull();
    expect((await userRow(who.user.id)).wallet_cents).toBe(15_00);
    expect(await points(who)).toBe(356);
    expect(await earningNotices(who)).toHaveLength(1);
  });

  it('gives no wallet income on a discounted order, and points only on what was paid', async () => {
    const { who, order } = await placed([['Tacos de prueba', 4]], async (customer, draft) => {
      await setWallet(t.app, customer.user.id, 100_00);
      await discounts.applyWallet(customer, draft.id, 100);
    });
    await move(order.id, 'ENTREGADO');
    expect((await userRow(who.user.id)).wallet_cents).toBe(0);
    expect(await points(who)).toBe(256);
    // Spending is no income: the wallet screen shows it with its order.
    expect(await walletIncome(who)).toEqual([]);
  });

  it.each(['UBER_CANCELLED', 'UBER_RETURNED'])('gives nothing for an order that ends %s', async (ending) => {
    const who = await newCustomer(t.app);
    const addressId = await insertAddress(t.app, who.user.id, { lat: 19.43, lng: -99.14 });
    const res = await cartCall(t.app, who, 'POST', '/orders-public', {
      branch: loyal,
      items: [{ item: menu.product('Tacos de prueba'), quantity: 4, addons: [] }],
    });
    const draft = res.json<OrderReply>();
    await quote(who, draft.id, { deliveryOption: HOME, addressId });
    const confirmed = await confirm(who, draft.id, {
      payment_method_type: CASH,
      delivery_option: HOME,
      addressId,
      rewardId: null,
    });
    expect(confirmed.statusCode, confirmed.body).toBe(200);
    const way = ending === 'UBER_CANCELLED' ? ['UBER_PENDING'] : ['UBER_PENDING', 'UBER_DROP_OFF'];
    for (const status of [...way, ending]) expect((await move(draft.id, status)).statusCode).toBe(200);
    expect((await move(draft.id, 'ENTREGADO')).statusCode).toBe(409);
    expect((await userRow(who.user.id)).wallet_cents).toBe(0);
    expect(await points(who)).toBe(0);
    expect(await earningNotices(who)).toEqual([]);
  });

  it('issues the rewards the points reach, each with its expiry, and takes the top off', async () => {
    const who = await newCustomer(t.app);
    await recordPoints(t.app.db, { user_id: who.user.id, branch_id: loyal, points: 420, kind: 'BONUS' });
    // 189 points: 420 → 609 passes the top (500) and, with 109 left, the first step (100) again.
    const { order } = await placed([['Pizza de prueba', 1]], async () => undefined, who);
    await move(order.id, 'ENTREGADO');
    expect(await points(who)).toBe(109);
    const list = await userRewards(who);
    expect(list.rewards.map((reward) => reward.reward.name).sort()).toEqual(['Plato de prueba', 'Postre de prueba']);
    for (const reward of list.rewards) {
      const days = (new Date(reward.expirationDate).getTime() - Date.now()) / (24 * 3600 * 1000);
      expect(days).toBeGreaterThan(29.9);
      expect(days).toBeLessThanOrEqual(30);
    }
    expect((await earningNotices(who))[0]?.body).toMatch(/Nuevas recompensas: Plato de prueba, Postre de prueba/);
  });

  it('records the points of each climb against the top reward they paid for, not the last one issued', async () => {
    const who = await newCustomer(t.app);
    await recordPoints(t.app.db, { user_id: who.user.id, branch_id: loyal, points: 420, kind: 'BONUS' });
    // 756 points: 420 → 1176 climbs to the top twice (500 each) and, with 176 left, to the dessert.
    const { order } = await placed([['Pizza de prueba', 4]], async () => undefined, who);
    await move(order.id, 'ENTREGADO');
    expect(await points(who)).toBe(176);
    const issued = await t.app.db
      .selectFrom('user_rewards')
      .innerJoin('rewards', 'rewards.id', 'user_rewards.reward_id')
      .select(['user_rewards.id', 'rewards.name'])
      .where('user_rewards.user_id', '=', who.user.id)
      .orderBy('user_rewards.id')
      .execute();
    expect(issued.map((reward) => reward.name)).toEqual([
      'Plato de prueba',
      'Postre de prueba',
      'Bebida de prueba',
      'Plato de prueba',
      'Postre de prueba',
    ]);
    const spent = await t.app.db
      .selectFrom('point_movements')
      .select(['points', 'user_reward_id'])
      .where('user_id', '=', who.user.id)
      .where('kind', '=', 'REWARD')
      .orderBy('id')
      .execute();
    const tops = issued.filter((reward) => reward.name === 'Plato de prueba').map((reward) => reward.id);
    expect(spent).toEqual(tops.map((id) => ({ points: -500, user_reward_id: id })));
  });
});

describe('GET coupons/available/user/:userId', () => {
  it('lists what the customer may use now, never an expired or inactive coupon, with bare last days', async () => {
    const who = await newCustomer(t.app);
    const everyone = await giveCoupon(t.app, {
      created_at: new Date(Date.now() - 60 * DAY).toISOString(),
      ends_at: '2099-12-31',
    });
    const birthday = await giveCoupon(
      t.app,
      { is_birthday: 1, percentage: 15, max_uses_per_user: 1 },
      { users: [who.user.id] },
    );
    const here = await giveCoupon(t.app, { type: 1, amount_cents: 20_00, percentage: null }, { branches: [loyal] });
    const desserts = await giveCoupon(t.app, { percentage: 25 }, { items: [menu.product('Flan de prueba')] });
    const over = await giveCoupon(t.app, { ends_at: '2020-01-01' });
    const off = await giveCoupon(t.app, { active: 0 });
    const listed = (await get(who, `/coupons/available/user/${who.user.id}`)).json<CouponReply[]>();
    const codes = listed.map((coupon) => coupon.code);
    expect(codes).toEqual(expect.arrayContaining([everyone.code, birthday.code, here.code, desserts.code]));
    expect(codes).not.toContain(over.code);
    expect(codes).not.toContain(off.code);
    const byCode = new Map(listed.map((coupon) => [coupon.code, coupon]));
    expect(byCode.get(birthday.code)).toMatchObject({ isBirthdayCoupon: true, isNew: true, type: 2, value: 15 });
    expect(byCode.get(everyone.code)).toMatchObject({ isNew: false, branches: [], items: [] });
    expect(byCode.get(here.code)).toMatchObject({ type: 1, value: 20, branches: [{ name: 'Sucursal de prueba' }] });
    expect(byCode.get(desserts.code)!.items.map((item) => item.name)).toContain('Flan de prueba');
    expect(listed.every((coupon) => coupon.endAt === null || /^\d{4}-\d{2}-\d{2}$/.test(coupon.endAt))).toBe(true);

    const other = await newCustomer(t.app);
    const theirs = (await get(other, `/coupons/available/user/${other.user.id}`)).json<CouponReply[]>();
    expect(theirs.map((coupon) => coupon.code)).not.toContain(birthday.code);
  });

  it('drops a coupon once the customer has used it as often as allowed', async () => {
    const once = await giveCoupon(t.app, { type: 1, amount_cents: 10_00, percentage: null, max_uses_per_user: 1 });
    const { who } = await placed([['Tacos de prueba', 1]], async (customer, draft) => {
      const listed = (await get(customer, `/coupons/available/user/${customer.user.id}`)).json<CouponReply[]>();
      expect(listed.map((coupon) => coupon.code)).toContain(once.code);
      await discounts.applyCoupon(customer, draft.id, once.code);
    });
    const after = (await get(who, `/coupons/available/user/${who.user.id}`)).json<CouponReply[]>();
    expect(after.map((coupon) => coupon.code)).not.toContain(once.code);
  });
});

describe('points and rewards', () => {
  it('lists the branch’s active rewards from the fewest points to the most, with their products', async () => {
    const rewards = (await get(null, `/rewards/${loyal}/active`)).json<RewardReply[]>();
    expect(rewards.map((reward) => [reward.name, reward.points])).toEqual([
      ['Postre de prueba', 100],
      ['Bebida de prueba', 250],
      ['Plato de prueba', 500],
    ]);
    expect(rewards[0]!.items.map((entry) => entry.item.name)).toEqual(['Flan de prueba', 'Churros de prueba']);
    expect((await get(null, `/rewards/${ROMA}/active`)).json()).toEqual([]);
  });

  it('shows a customer their points and every copy they earned, and the usable ones apart', async () => {
    const who = await newCustomer(t.app);
    await recordPoints(t.app.db, { user_id: who.user.id, branch_id: loyal, points: 120, kind: 'BONUS' });
    await giveUserReward(t.app, who.user.id, 'Postre de prueba');
    await giveUserReward(t.app, who.user.id, 'Postre de prueba', { redeemed: true });
    await giveUserReward(t.app, who.user.id, 'Bebida de prueba', { redeemed: true });
    await giveUserReward(t.app, who.user.id, 'Plato de prueba', { expiresInDays: -1 });
    expect(await points(who)).toBe(120);
    expect(await points(who, POLANCO)).toBe(0);
    const list = await userRewards(who);
    expect(list.rewards).toHaveLength(4);
    expect(list.availableRewards.map((reward) => reward.reward.name)).toEqual(['Postre de prueba']);
    expect(list.availableRewards[0]).toMatchObject({
      redeemed: null,
      dateToExpire: list.availableRewards[0]!.expirationDate,
    });
  });
});

describe('a reward shown as a QR code at the counter', () => {
  // The counter's refusals are read in English here; both languages have their table elsewhere.
  const redeem = (token: string, headers: object = { ...staffHeaders(t.app), 'accept-language': 'en' }) =>
    staff('/staff/rewards/redeem', { token }, headers);
  const qr = (who: Login, id: number) => get(who, `/user-rewards/${id}/qr`);

  it('is redeemed once: the second scan is refused and the reward counts as used', async () => {
    const who = await newCustomer(t.app);
    const reward = await giveUserReward(t.app, who.user.id, 'Postre de prueba');
    const res = await qr(who, reward);
    expect(res.statusCode).toBe(200);
    const { token } = res.json<{ token: string }>();
    expect(token).not.toMatch(/^eyJ/);

    const first = await redeem(token);
    expect(first.statusCode, first.body).toBe(200);
    expect(first.json<RewardRedemptionReply>()).toMatchObject({
      id: reward,
      reward: { name: 'Postre de prueba' },
      customer: { name: 'Marta Prueba' },
    });
    const second = await redeem(token);
    expect(second.statusCode).toBe(409);
    expect(second.json<ErrorReply>().message).toMatch(/already redeemed on/);
    expect((await userRewards(who)).rewards[0]!.redeemed).toBe(first.json<RewardRedemptionReply>().redeemed);
    expect((await qr(who, reward)).statusCode).toBe(409);
  });

  it('takes a reward applied to a cart off that cart', async () => {
    const who = await newCustomer(t.app);
    const reward = await giveUserReward(t.app, who.user.id, 'Postre de prueba');
    const res = await cartCall(t.app, who, 'POST', '/orders-public', {
      branch: loyal,
      items: [{ item: menu.product('Flan de prueba'), quantity: 1, addons: [] }],
    });
    const draft = res.json<OrderReply>();
    await discounts.applyReward(who, draft.id, reward, draft.orderToItems[0]!.id);
    await redeem((await qr(who, reward)).json<{ token: string }>().token);
    const cart = await get(who, `/users-public/shopping-cart/${loyal}`);
    expect(cart.json<OrderReply>()).toMatchObject({ discountGiftCard: 0, giftCard: null });
  });

  it.each<[string, (who: Login) => Promise<number>, number]>([
    ['an expired reward', (who) => giveUserReward(t.app, who.user.id, 'Postre de prueba', { expiresInDays: -1 }), 409],
    ['a redeemed reward', (who) => giveUserReward(t.app, who.user.id, 'Postre de prueba', { redeemed: true }), 409],
    [
      'someone else’s reward',
      async () => giveUserReward(t.app, (await newCustomer(t.app)).user.id, 'Postre de prueba'),
      404,
    ],
  ])('gives no code for %s', async (_case, reward, status) => {
    const who = await newCustomer(t.app);
    expect((await qr(who, await reward(who))).statusCode).toBe(status);
  });

  it.each<[string, () => Promise<string>, RegExp]>([
    [
      'a code older than its few minutes',
      async () => {
        const who = await newCustomer(t.app);
        const reward = await giveUserReward(t.app, who.user.id, 'Postre de prueba');
        return signRewardToken(reward, new Date(Date.now() - 6 * 60 * 1000), t.app.config.jwtSecret);
      },
      /expired; ask the customer to show it again/,
    ],
    [
      'a code whose reward was changed',
      async () => {
        const who = await newCustomer(t.app);
        const reward = await giveUserReward(t.app, who.user.id, 'Postre de prueba');
        const [prefix, , signature] = (await qr(who, reward)).json<{ token: string }>().token.split('.');
        const other = Buffer.from(JSON.stringify({ r: reward + 1, exp: 4_102_444_800 })).toString('base64url');
        return `${prefix}.${other}.${signature}`;
      },
      /not a Velmora reward/,
    ],
    ['a customer’s access token', async () => t.ana.token, /not a Velmora reward/],
  ])('refuses %s', async (_case, token, message) => {
    const res = await redeem(await token());
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toMatch(message);
  });

  it('answers 401 without the staff token, before reading the body', async () => {
    expect((await redeem('x', {})).statusCode).toBe(401);
    expect((await redeem('x', t.ana.headers)).statusCode).toBe(401);
  });
});

describe('ownership', () => {
  it.each([
    ['coupons', (id: number) => `/coupons/available/user/${id}`],
    ['points', (id: number) => `/points/${id}/branch/${CENTRO}`],
    ['earned rewards', (id: number) => `/user-rewards/user/${id}/branch/${CENTRO}`],
  ])('answers 404 for another customer’s %s and 401 without a session', async (_case, url) => {
    expect((await get(t.luis, url(t.ana.user.id))).statusCode).toBe(404);
    expect((await get(null, url(t.ana.user.id))).statusCode).toBe(401);
    expect((await get(t.ana, url(t.ana.user.id))).statusCode).toBe(200);
  });

  it('answers 404 for an unknown branch and 401 for a QR code without a session', async () => {
    expect((await get(t.ana, `/points/${t.ana.user.id}/branch/999`)).statusCode).toBe(404);
    expect((await get(null, '/rewards/999/active')).statusCode).toBe(404);
    expect((await get(null, '/user-rewards/1/qr')).statusCode).toBe(401);
  });
});
