import { randomBytes } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Insertable } from 'kysely';
import type { CouponsTable } from '../db/schema.ts';
import { insertCoupon, insertCouponBranches, insertCouponItems, insertCouponUsers } from '../repositories/coupons.ts';
import { insertUserReward } from '../repositories/rewards.ts';
import { login, type Login } from './app.ts';

const DAY = 24 * 3600 * 1000;

/** A customer registered for the test alone, signed in; their account speaks `language`. */
export async function newCustomer(app: FastifyInstance, language: 'es' | 'en' = 'es'): Promise<Login> {
  const email = `cliente-${randomBytes(6).toString('hex')}@example.test`;
  const password = `Vm#${randomBytes(12).toString('base64url')}`;
  const res = await app.inject({
    method: 'POST',
    url: '/users',
    payload: { name: 'Marta', last_name: 'Prueba', email, password },
  });
  if (res.statusCode !== 201) throw new Error(`registration failed: ${res.statusCode} ${res.body}`);
  const session = await login(app, email, password);
  await app.db.updateTable('users').set({ language }).where('id', '=', session.user.id).execute();
  return session;
}

/** A coupon with the given rules, limited to the given customers, branches and products. */
export async function giveCoupon(
  app: FastifyInstance,
  fields: Partial<Insertable<CouponsTable>>,
  scope: { users?: number[]; branches?: number[]; items?: number[] } = {},
): Promise<{ id: number; code: string }> {
  const code = fields.code ?? `PRUEBA${randomBytes(4).toString('hex').toUpperCase()}`;
  const id = await insertCoupon(app.db, {
    type: 2,
    percentage: 10,
    ...fields,
    code,
    all_users: fields.all_users ?? (scope.users ? 0 : 1),
    all_branches: fields.all_branches ?? (scope.branches ? 0 : 1),
    all_items: fields.all_items ?? (scope.items ? 0 : 1),
  });
  if (scope.users) await insertCouponUsers(app.db, id, scope.users);
  if (scope.branches) await insertCouponBranches(app.db, id, scope.branches);
  if (scope.items) await insertCouponItems(app.db, id, scope.items);
  return { id, code };
}

/** An earned copy of a branch reward, by its name; expiring `expiresInDays` from `from`. */
export async function giveUserReward(
  app: FastifyInstance,
  userId: number,
  rewardName: string,
  options: { branchId?: number; expiresInDays?: number; redeemed?: boolean; from?: Date } = {},
): Promise<number> {
  const reward = await app.db
    .selectFrom('rewards')
    .select(['id', 'branch_id'])
    .where('name', '=', rewardName)
    .executeTakeFirstOrThrow();
  const from = (options.from ?? new Date()).getTime();
  return insertUserReward(app.db, {
    user_id: userId,
    reward_id: reward.id,
    branch_id: options.branchId ?? reward.branch_id,
    earned_at: new Date(from - DAY).toISOString(),
    expiration_date: new Date(from + (options.expiresInDays ?? 30) * DAY).toISOString(),
    redeemed_at: options.redeemed ? new Date(from - DAY / 2).toISOString() : null,
  });
}

/** The discount calls of checkout, as a customer whose app is in `language` when it is given. */
export function discountCalls(app: () => FastifyInstance) {
  const call = (
    who: Login,
    method: 'POST' | 'DELETE',
    url: string,
    payload?: object,
    language?: 'es' | 'en',
  ): Promise<LightMyRequestResponse> =>
    app().inject({
      method,
      url,
      payload,
      headers: { ...who.headers, ...(language ? { 'accept-language': language } : {}) },
    });
  return {
    applyWallet: (who: Login, orderId: number, wallet: number, language?: 'es' | 'en') =>
      call(who, 'POST', `/orders-public/${orderId}/wallet`, { wallet }, language),
    removeWallet: (who: Login, orderId: number) => call(who, 'DELETE', `/orders-public/${orderId}/wallet/`),
    applyCoupon: (who: Login, orderId: number, coupon: string, language?: 'es' | 'en', branch?: number) =>
      call(who, 'POST', `/orders-public/${orderId}/coupon`, { coupon, ...(branch ? { branch } : {}) }, language),
    removeCoupon: (who: Login, orderId: number) => call(who, 'DELETE', `/orders-public/${orderId}/coupon/`),
    applyReward: (who: Login, orderId: number, reward: number, item: number, language?: 'es' | 'en') =>
      call(who, 'POST', `/orders-public/${orderId}/reward`, { reward, item }, language),
    removeReward: (who: Login, orderId: number) => call(who, 'DELETE', `/orders-public/${orderId}/reward/`),
  };
}
