import type { Insertable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { BranchConfigsTable, BranchesTable, BranchRow, BranchSchedulesTable } from '../db/schema.ts';

/* Branches with their settings (`branch_configs`) and opening hours (`branch_schedules`). */

export async function branchExists(db: Db, branchId: number): Promise<boolean> {
  const row = await db
    .selectFrom('branches')
    .select('id')
    .where('id', '=', branchId)
    .where('active', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function hasBranches(db: Db): Promise<boolean> {
  return (await db.selectFrom('branches').select('id').limit(1).executeTakeFirst()) !== undefined;
}

export async function findBranch(db: Db, branchId: number): Promise<BranchRow | undefined> {
  return db.selectFrom('branches').selectAll().where('id', '=', branchId).executeTakeFirst();
}

/** Branches with their settings, in the chain's order; every active branch when `ids` is omitted. */
export async function listBranchesWithConfig(db: Db, ids?: number[]) {
  let query = db
    .selectFrom('branches')
    .leftJoin('branch_configs', 'branch_configs.branch_id', 'branches.id')
    .select([
      'branches.id',
      'branches.name',
      'branches.address',
      'branches.image_id',
      'branches.lat',
      'branches.lng',
      'branches.delivery_option',
      'branches.payment_option',
      'branches.time_zone',
      'branches.paused_until',
      'branches.pause_reason',
      'branch_configs.wallet_active',
      'branch_configs.coupons_active',
      'branch_configs.rewards_active',
      'branch_configs.wallet_step_cents',
      'branch_configs.wallet_percent',
      'branch_configs.currency',
    ])
    .orderBy('branches.sort_order')
    .orderBy('branches.id');
  query = ids ? query.where('branches.id', 'in', ids) : query.where('branches.active', '=', 1);
  return query.execute();
}

export async function schedulesOfBranches(db: Db, branchIds: number[]) {
  if (branchIds.length === 0) return [];
  return db
    .selectFrom('branch_schedules')
    .selectAll()
    .where('branch_id', 'in', branchIds)
    .orderBy('week_day')
    .execute();
}

/** What a branch gives for a delivered order: wallet income and points. */
export async function branchLoyaltySettings(db: Db, branchId: number) {
  return db
    .selectFrom('branch_configs')
    .select(['wallet_active', 'rewards_active', 'wallet_step_cents', 'wallet_percent', 'points_per_unit'])
    .where('branch_id', '=', branchId)
    .executeTakeFirst();
}

/** The branch's currency as configured, if it has a configuration. */
export async function branchCurrency(db: Db, branchId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('branch_configs')
    .select('currency')
    .where('branch_id', '=', branchId)
    .executeTakeFirst();
  return row?.currency;
}

export async function insertBranch(
  db: Db,
  branch: Insertable<BranchesTable>,
  config: Omit<Insertable<BranchConfigsTable>, 'branch_id'>,
  schedules: Array<Omit<Insertable<BranchSchedulesTable>, 'branch_id'>>,
): Promise<number> {
  const { id } = await db.insertInto('branches').values(branch).returning('id').executeTakeFirstOrThrow();
  await db
    .insertInto('branch_configs')
    .values({ ...config, branch_id: id })
    .execute();
  if (schedules.length > 0) {
    await db
      .insertInto('branch_schedules')
      .values(schedules.map((schedule) => ({ ...schedule, branch_id: id })))
      .execute();
  }
  return id;
}

/** Pauses the branch's orders until `until` with the reason customers read; null takes them again. */
export async function setBranchPause(
  db: Db,
  branchId: number,
  pause: { until: string; reason: string } | null,
): Promise<boolean> {
  const result = await db
    .updateTable('branches')
    .set({ paused_until: pause?.until ?? null, pause_reason: pause?.reason ?? null })
    .where('id', '=', branchId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** How long before an order ahead's time each branch's kitchen starts, in minutes, by branch. */
export async function branchLeadMinutes(db: Db, branchIds: readonly number[]): Promise<Map<number, number>> {
  if (branchIds.length === 0) return new Map();
  const rows = await db.selectFrom('branches').select(['id', 'lead_minutes']).where('id', 'in', branchIds).execute();
  return new Map(rows.map((row) => [row.id, row.lead_minutes]));
}
