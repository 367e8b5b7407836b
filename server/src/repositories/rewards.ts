import type { Insertable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { RewardsTable, UserRewardsTable } from '../db/schema.ts';

/* Rewards on offer (`rewards`, with the products each covers) and those customers earned (`user_rewards`). */

/** Earned rewards by id, each with the reward it is a copy of. */
export async function userRewardsByIds(db: Db, ids: number[]) {
  if (ids.length === 0) return [];
  return db
    .selectFrom('user_rewards')
    .innerJoin('rewards', 'rewards.id', 'user_rewards.reward_id')
    .select(['user_rewards.id', 'rewards.id as reward_id', 'rewards.name'])
    .where('user_rewards.id', 'in', ids)
    .execute();
}

const earnedColumns = [
  'user_rewards.id',
  'user_rewards.user_id',
  'user_rewards.reward_id',
  'user_rewards.branch_id',
  'user_rewards.earned_at',
  'user_rewards.expiration_date',
  'user_rewards.redeemed_at',
  'user_rewards.order_id',
] as const;

export type UserRewardRow = NonNullable<Awaited<ReturnType<typeof findUserReward>>>;

export async function findUserReward(db: Db, id: number) {
  return db.selectFrom('user_rewards').select(earnedColumns).where('id', '=', id).executeTakeFirst();
}

/** The customer's earned rewards at a branch, newest first. */
export async function customerRewardsAt(db: Db, userId: number, branchId: number) {
  return db
    .selectFrom('user_rewards')
    .select(earnedColumns)
    .where('user_id', '=', userId)
    .where('branch_id', '=', branchId)
    .orderBy('earned_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** The rewards a branch offers now, from the fewest points needed to the most. */
export async function activeRewardsOf(db: Db, branchId: number) {
  return db
    .selectFrom('rewards')
    .selectAll()
    .where('branch_id', '=', branchId)
    .where('active', '=', 1)
    .orderBy('points')
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

export async function rewardsByIds(db: Db, ids: number[]) {
  if (ids.length === 0) return [];
  return db.selectFrom('rewards').selectAll().where('id', 'in', ids).execute();
}

/** The products each reward covers, keyed by reward id. */
export async function itemsOfRewards(db: Db, rewardIds: number[]): Promise<Map<number, number[]>> {
  const items = new Map<number, number[]>(rewardIds.map((id) => [id, []]));
  if (rewardIds.length === 0) return items;
  const rows = await db
    .selectFrom('reward_items')
    .innerJoin('items', 'items.id', 'reward_items.item_id')
    .select(['reward_items.reward_id', 'reward_items.item_id'])
    .where('reward_items.reward_id', 'in', rewardIds)
    .orderBy('items.sort_order')
    .orderBy('items.id')
    .execute();
  for (const row of rows) items.get(row.reward_id)?.push(row.item_id);
  return items;
}

/**
 * Marks the customer's reward used on the order, only while it is unredeemed and not expired at
 * `at`; answers false when it was not there to use.
 */
export async function redeemUserReward(
  db: Db,
  redemption: { userRewardId: number; userId: number; orderId: number; at: Date },
): Promise<boolean> {
  const at = redemption.at.toISOString();
  const result = await db
    .updateTable('user_rewards')
    .set({ redeemed_at: at, order_id: redemption.orderId })
    .where('id', '=', redemption.userRewardId)
    .where('user_id', '=', redemption.userId)
    .where('redeemed_at', 'is', null)
    .where('expiration_date', '>', at)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Marks a reward used at the counter; the same rule as on an order, so it is used once only. */
export async function redeemAtCounter(db: Db, userRewardId: number, at: Date): Promise<boolean> {
  const when = at.toISOString();
  const result = await db
    .updateTable('user_rewards')
    .set({ redeemed_at: when })
    .where('id', '=', userRewardId)
    .where('redeemed_at', 'is', null)
    .where('expiration_date', '>', when)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function insertReward(db: Db, reward: Insertable<RewardsTable>, itemIds: number[]): Promise<number> {
  const { id } = await db.insertInto('rewards').values(reward).returning('id').executeTakeFirstOrThrow();
  if (itemIds.length > 0) {
    await db
      .insertInto('reward_items')
      .values(itemIds.map((itemId) => ({ reward_id: id, item_id: itemId })))
      .execute();
  }
  return id;
}

export async function insertUserReward(db: Db, earned: Insertable<UserRewardsTable>): Promise<number> {
  const { id } = await db.insertInto('user_rewards').values(earned).returning('id').executeTakeFirstOrThrow();
  return id;
}
