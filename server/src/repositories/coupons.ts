import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { CouponsTable } from '../db/schema.ts';

/*
 * Coupons, whom they are for (`coupon_users`), where (`coupon_branches`) and on what
 * (`coupon_items`), and how often each customer used them (`coupon_user_uses`).
 */

export type CouponRow = Selectable<CouponsTable>;

export interface CouponScope {
  users: number[];
  branches: number[];
  items: number[];
}

export async function couponsByIds(db: Db, ids: number[]) {
  if (ids.length === 0) return [];
  return db.selectFrom('coupons').selectAll().where('id', 'in', ids).execute();
}

/** A coupon by the code a customer typed; codes are told apart without regard to case. */
export async function findCouponByCode(db: Db, code: string): Promise<CouponRow | undefined> {
  return db
    .selectFrom('coupons')
    .selectAll()
    .where((eb) => eb(eb.fn('upper', ['code']), '=', code.toUpperCase()))
    .executeTakeFirst();
}

export async function findCoupon(db: Db, id: number): Promise<CouponRow | undefined> {
  return db.selectFrom('coupons').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Active coupons, newest first. */
export async function listActiveCoupons(db: Db): Promise<CouponRow[]> {
  return db
    .selectFrom('coupons')
    .selectAll()
    .where('active', '=', 1)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** Whom, where and on what each coupon is limited to, keyed by coupon id. */
export async function scopesOfCoupons(db: Db, ids: number[]): Promise<Map<number, CouponScope>> {
  const scopes = new Map<number, CouponScope>(ids.map((id) => [id, { users: [], branches: [], items: [] }]));
  if (ids.length === 0) return scopes;
  const [users, branches, items] = await Promise.all([
    db.selectFrom('coupon_users').selectAll().where('coupon_id', 'in', ids).execute(),
    db.selectFrom('coupon_branches').selectAll().where('coupon_id', 'in', ids).execute(),
    db.selectFrom('coupon_items').selectAll().where('coupon_id', 'in', ids).execute(),
  ]);
  for (const row of users) scopes.get(row.coupon_id)?.users.push(row.user_id);
  for (const row of branches) scopes.get(row.coupon_id)?.branches.push(row.branch_id);
  for (const row of items) scopes.get(row.coupon_id)?.items.push(row.item_id);
  return scopes;
}

/** How many placed orders of the customer used each of the coupons, keyed by coupon id. */
export async function customerCouponUses(db: Db, userId: number, ids: number[]): Promise<Map<number, number>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('coupon_user_uses')
    .select(['coupon_id', 'uses'])
    .where('user_id', '=', userId)
    .where('coupon_id', 'in', ids)
    .execute();
  return new Map(rows.map((row) => [row.coupon_id, row.uses]));
}

/**
 * Counts one use of the coupon by the customer, only while neither its total nor the customer's
 * uses are exhausted; answers what stood in the way, or null once it is counted. Each count is a
 * conditional update of one row, so two placements at once cannot both take the last use. Run it
 * in the placing transaction, which a refusal rolls back whole.
 */
export async function countCouponUse(
  db: Db,
  coupon: CouponRow,
  userId: number,
): Promise<'used_up' | 'used_by_you' | null> {
  const total = await db
    .updateTable('coupons')
    .set((eb) => ({ uses: eb('uses', '+', 1) }))
    .where('id', '=', coupon.id)
    .where((eb) => eb.or([eb('max_uses', 'is', null), eb('uses', '<', eb.ref('max_uses'))]))
    .executeTakeFirst();
  if (total.numUpdatedRows === 0n) return 'used_up';
  await db
    .insertInto('coupon_user_uses')
    .values({ coupon_id: coupon.id, user_id: userId, uses: 0 })
    .onConflict((oc) => oc.columns(['coupon_id', 'user_id']).doNothing())
    .execute();
  let own = db
    .updateTable('coupon_user_uses')
    .set((eb) => ({ uses: eb('uses', '+', 1) }))
    .where('coupon_id', '=', coupon.id)
    .where('user_id', '=', userId);
  if (coupon.max_uses_per_user !== null) own = own.where('uses', '<', coupon.max_uses_per_user);
  return (await own.executeTakeFirst()).numUpdatedRows > 0n ? null : 'used_by_you';
}

/** Names of the branches and products coupons are limited to, for the coupons screen. */
export async function namesOfBranchesAndItems(db: Db, branchIds: number[], itemIds: number[]) {
  const [branches, items] = await Promise.all([
    branchIds.length === 0
      ? []
      : db.selectFrom('branches').select(['id', 'name']).where('id', 'in', branchIds).execute(),
    itemIds.length === 0 ? [] : db.selectFrom('items').select(['id', 'name']).where('id', 'in', itemIds).execute(),
  ]);
  return { branches: new Map(branches.map((b) => [b.id, b.name])), items: new Map(items.map((i) => [i.id, i.name])) };
}

export async function insertCoupon(db: Db, coupon: Insertable<CouponsTable>): Promise<number> {
  const { id } = await db.insertInto('coupons').values(coupon).returning('id').executeTakeFirstOrThrow();
  return id;
}

export async function insertCouponUsers(db: Db, couponId: number, userIds: number[]): Promise<void> {
  await db
    .insertInto('coupon_users')
    .values(userIds.map((userId) => ({ coupon_id: couponId, user_id: userId })))
    .execute();
}

export async function insertCouponBranches(db: Db, couponId: number, branchIds: number[]): Promise<void> {
  await db
    .insertInto('coupon_branches')
    .values(branchIds.map((branchId) => ({ coupon_id: couponId, branch_id: branchId })))
    .execute();
}

export async function insertCouponItems(db: Db, couponId: number, itemIds: number[]): Promise<void> {
  await db
    .insertInto('coupon_items')
    .values(itemIds.map((itemId) => ({ coupon_id: couponId, item_id: itemId })))
    .execute();
}
