import type { Insertable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { PointMovementsTable } from '../db/schema.ts';

/*
 * Points are kept as movements per branch, and their sum as one balance row per customer and
 * branch (`point_balances`). Both are written here only, together, so the balance is always the sum.
 */

/** The customer's points at the branch. */
export async function pointsAt(db: Db, userId: number, branchId: number): Promise<number> {
  const row = await db
    .selectFrom('point_balances')
    .select('points')
    .where('user_id', '=', userId)
    .where('branch_id', '=', branchId)
    .executeTakeFirst();
  return row?.points ?? 0;
}

/**
 * Records a movement and answers the balance it leaves. The balance row is changed in place, which
 * holds it for the rest of the transaction: a second earning at the same branch waits for this one
 * and starts from the balance it leaves.
 */
export async function recordPoints(db: Db, movement: Insertable<PointMovementsTable>): Promise<number> {
  const { points } = await db
    .insertInto('point_balances')
    .values({ user_id: movement.user_id, branch_id: movement.branch_id, points: movement.points })
    .onConflict((oc) =>
      oc.columns(['user_id', 'branch_id']).doUpdateSet((eb) => ({
        points: eb('point_balances.points', '+', eb.ref('excluded.points')),
      })),
    )
    .returning('points')
    .executeTakeFirstOrThrow();
  await db.insertInto('point_movements').values(movement).execute();
  return points;
}
