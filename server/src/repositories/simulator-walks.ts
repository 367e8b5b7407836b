import type { Db } from '../db/database.ts';

/** Writes down that the simulator walks this order; a walk already written down stays as it is. */
export async function recordWalk(db: Db, orderId: number): Promise<void> {
  await db
    .insertInto('simulator_walks')
    .values({ order_id: orderId })
    .onConflict((conflict) => conflict.column('order_id').doNothing())
    .execute();
}

export async function endWalk(db: Db, orderId: number): Promise<void> {
  await db.deleteFrom('simulator_walks').where('order_id', '=', orderId).execute();
}

/** The walked orders that stand in one of these statuses, with the status each stands in. */
export async function walksInStatuses(
  db: Db,
  statuses: readonly string[],
): Promise<Array<{ id: number; status: string }>> {
  return db
    .selectFrom('simulator_walks')
    .innerJoin('orders', 'orders.id', 'simulator_walks.order_id')
    .select(['orders.id', 'orders.status'])
    .where('orders.status', 'in', [...statuses])
    .orderBy('orders.id')
    .execute();
}
