import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { ANA, login, LUIS } from '../test-support/app.ts';
import { climbLadder } from '../domain/loyalty/reward-ladder.ts';
import { seedDemo } from './index.ts';
import { routeTest } from '../test-support/route-test.ts';

const t = routeTest();
let anaId: number;

beforeAll(async () => {
  anaId = (await t.app.db.selectFrom('users').select('id').where('email', '=', ANA).executeTakeFirstOrThrow()).id;
});

const count = async (table: 'items' | 'orders' | 'users' | 'pictures') =>
  Number(
    (
      await t.app.db
        .selectFrom(table)
        .select(sql<number>`count(*)`.as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('demo seed', () => {
  it('runs once: a database that has data is left as it is', async () => {
    const before = await Promise.all([count('items'), count('orders'), count('users'), count('pictures')]);
    expect(await seedDemo(t.app.db, { uploadsDir: t.app.config.uploadsDir, demoPassword: 'other' })).toBe(false);
    expect(await Promise.all([count('items'), count('orders'), count('users'), count('pictures')])).toEqual(before);
  });

  it('gives Ana balances that agree with their movements', async () => {
    const db = t.app.db;
    const ana = await db.selectFrom('users').selectAll().where('id', '=', anaId).executeTakeFirstOrThrow();
    const wallet = await db
      .selectFrom('wallet_movements')
      .select(sql<number>`sum(amount_cents)`.as('sum'))
      .where('user_id', '=', anaId)
      .executeTakeFirstOrThrow();
    const points = await db
      .selectFrom('point_movements')
      .select(sql<number>`sum(points)`.as('sum'))
      .where('user_id', '=', anaId)
      .where('branch_id', '=', 1)
      .executeTakeFirstOrThrow();
    expect(ana.wallet_cents).toBe(15000);
    expect(Number(wallet.sum)).toBe(15000);
    expect(Number(points.sum)).toBe(120);
  });

  it('gives Ana addresses, favourites, messages and three placed orders, one paid partly from her wallet', async () => {
    const db = t.app.db;
    const mine = <T extends 'user_addresses' | 'favorites' | 'notifications'>(table: T) =>
      db
        .selectFrom(table as 'notifications')
        .selectAll()
        .where('user_id', '=', anaId)
        .execute();
    expect(await mine('user_addresses')).toHaveLength(2);
    expect(await mine('favorites')).toHaveLength(2);
    const notifications = await mine('notifications');
    expect(notifications.map((n) => n.status).sort()).toEqual([1, 1, 2]);
    const orders = await db
      .selectFrom('orders')
      .select(['status', 'total_cents', 'wallet_money_used_cents'])
      .where('client_id', '=', anaId)
      .where('legacy_status', 'is', null)
      .execute();
    expect(orders.map((order) => order.status).sort()).toEqual(['ENTREGADO', 'ENTREGADO', 'PENDIENTE']);
    expect(orders.every((order) => order.total_cents > 0)).toBe(true);
    expect(orders.filter((order) => order.wallet_money_used_cents > 0)).toHaveLength(1);
  });

  it('gives Ana older orders in every state the older list tells apart, none of them a cart, the card one paid', async () => {
    const who = await login(t.app, ANA);
    const record = await t.app.inject({ method: 'GET', url: `/user/${anaId}`, headers: who.headers });
    const orders = record.json<{ orders: Array<{ id: number; status: string; products: unknown[] }> }>().orders;
    expect(orders.map((order) => order.status).sort()).toEqual(['FINISHED', 'ON WALK', 'TO CONFIRM', 'TO CONFIRM']);
    expect(orders.every((order) => order.products.length > 0)).toBe(true);
    const rows = await t.app.db
      .selectFrom('orders')
      .select(['status', 'payment_method_type', 'paid_intent_id'])
      .where('client_id', '=', anaId)
      .where('legacy_status', 'is not', null)
      .execute();
    expect(rows.some((row) => row.status === 'EDITANDO')).toBe(false);
    const waiting = rows.filter((row) => row.status === 'PENDIENTE');
    expect(waiting.map((row) => [row.payment_method_type, row.paid_intent_id !== null]).sort()).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('moves no money on a fresh start: every seeded card charge pays its order, and the sweep refunds none', async () => {
    // The start's own sweep of undecided charges, and one more to be sure it has run to the end.
    await t.app.payments.intents.sweep();
    const charges = await t.app.db
      .selectFrom('payment_intents')
      .innerJoin('orders', 'orders.id', 'payment_intents.order_id')
      .select([
        'payment_intents.id',
        'payment_intents.settlement',
        'payment_intents.refund_status',
        'orders.paid_intent_id',
        'orders.legacy_status',
      ])
      .where('orders.client_id', '=', anaId)
      .execute();
    // Ana's order of the current screens and her older one waiting for the branch.
    expect(charges.map((charge) => charge.legacy_status === null).sort()).toEqual([false, true]);
    for (const charge of charges) {
      expect(charge).toMatchObject({ settlement: 'order', refund_status: null, paid_intent_id: charge.id });
    }
    const refunds = await t.app.db
      .selectFrom('order_payment_history')
      .select('id')
      .where('kind', '=', 'refunded')
      .execute();
    expect(refunds).toEqual([]);
  });

  it('gives Ana exactly the rewards her points reach by the ladder rule, one of them usable', async () => {
    const db = t.app.db;
    const movements = await db
      .selectFrom('point_movements')
      .select(['points', 'kind'])
      .where('user_id', '=', anaId)
      .orderBy('id')
      .execute();
    const ladder = await db.selectFrom('rewards').select(['id', 'points', 'name']).where('branch_id', '=', 1).execute();
    let balance = 0;
    const reached: string[] = [];
    for (const gain of movements.filter((entry) => entry.kind !== 'REWARD')) {
      const climb = climbLadder(balance, gain.points, ladder);
      reached.push(...climb.issued.map(({ reward }) => reward.name));
      balance += gain.points - climb.spent;
    }
    expect(balance).toBe(movements.reduce((sum, entry) => sum + entry.points, 0));
    const earned = await db
      .selectFrom('user_rewards')
      .innerJoin('rewards', 'rewards.id', 'user_rewards.reward_id')
      .select(['rewards.name', 'user_rewards.redeemed_at', 'user_rewards.expiration_date'])
      .where('user_rewards.user_id', '=', anaId)
      .orderBy('user_rewards.id')
      .execute();
    expect(earned.map((reward) => reward.name)).toEqual(reached);
    const now = new Date().toISOString();
    const usable = earned.filter((reward) => reward.redeemed_at === null && reward.expiration_date > now);
    expect(usable.map((reward) => reward.name)).toEqual(['Postre de cortesía']);
    // The rewards screen has each kind of copy to show: used, run out and usable.
    expect(earned.some((reward) => reward.redeemed_at !== null)).toBe(true);
    expect(earned.some((reward) => reward.redeemed_at === null && reward.expiration_date <= now)).toBe(true);
  });

  it.each([LUIS, 'sofia@velmora.test'])(
    'leaves %s with an empty account that signs in with the demo password',
    async (email) => {
      const user = await t.app.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirstOrThrow();
      expect(user.wallet_cents).toBe(0);
      const orders = await t.app.db.selectFrom('orders').select('id').where('client_id', '=', user.id).execute();
      expect(orders).toEqual([]);
      await login(t.app, email);
    },
  );

  it('offers a coupon of every kind and the branch 1 rewards ladder', async () => {
    const coupons = await t.app.db.selectFrom('coupons').selectAll().execute();
    const byCode = new Map(coupons.map((coupon) => [coupon.code, coupon]));
    expect(byCode.get('VELMORA10')).toMatchObject({ type: 2, percentage: 10, all_branches: 1, all_items: 1 });
    expect(byCode.get('BIENVENIDA50')).toMatchObject({ type: 1, amount_cents: 5000, max_uses_per_user: 1 });
    expect(byCode.get('CENTRO20')).toMatchObject({ all_branches: 0 });
    expect(byCode.get('POSTRES25')).toMatchObject({ all_items: 0 });
    expect(byCode.get('PRUEBA100')).toMatchObject({ active: 0 });
    const today = new Date().toISOString().slice(0, 10);
    expect(byCode.get('VERANO30')!.ends_at! < today).toBe(true);
    // Every last day is a bare date.
    expect(coupons.every((coupon) => coupon.ends_at === null || /^\d{4}-\d{2}-\d{2}$/.test(coupon.ends_at))).toBe(true);
    const birthday = await t.app.db
      .selectFrom('coupons')
      .innerJoin('coupon_users', 'coupon_users.coupon_id', 'coupons.id')
      .select('coupon_users.user_id')
      .where('coupons.is_birthday', '=', 1)
      .execute();
    expect(birthday).toEqual([{ user_id: anaId }]);
    const ladder = await t.app.db
      .selectFrom('rewards')
      .select('points')
      .where('branch_id', '=', 1)
      .orderBy('points')
      .execute();
    expect(ladder.map((reward) => reward.points)).toEqual([100, 250, 500]);
  });

  it('writes every product description in Spanish, like the names', async () => {
    const items = await t.app.db.selectFrom('items').select(['name', 'description']).execute();
    const english = /\b(the|and|with|of|our|two|four|on)\b/i;
    expect(items.filter((item) => english.test(item.description)).map((item) => item.name)).toEqual([]);
  });
});
