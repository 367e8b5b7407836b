import type { Db } from '../db/database.ts';

export interface StaffOrderAction {
  orderId: number;
  staffId: number | null;
  action: string;
  from: string;
  to: string;
  reason: string | null;
  at: Date;
}

export async function recordStaffAction(db: Db, action: StaffOrderAction): Promise<void> {
  await db
    .insertInto('staff_order_actions')
    .values({
      order_id: action.orderId,
      staff_id: action.staffId,
      action: action.action,
      from_status: action.from,
      to_status: action.to,
      reason: action.reason,
      created_at: action.at.toISOString(),
    })
    .execute();
}

/** Whether a member of staff has moved the order: from then on it is theirs, never the simulator's. */
export async function staffTouched(db: Db, orderId: number): Promise<boolean> {
  const row = await db
    .selectFrom('staff_order_actions')
    .select('id')
    .where('order_id', '=', orderId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** The latest refusal reason of each of these orders. */
export async function refusalReasons(db: Db, orderIds: readonly number[]): Promise<Map<number, string>> {
  if (orderIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('staff_order_actions')
    .select(['order_id', 'reason'])
    .where('order_id', 'in', [...orderIds])
    .where('action', '=', 'refuse')
    .orderBy('id')
    .execute();
  return new Map(rows.map((row) => [row.order_id, row.reason ?? '']));
}
