import type { Insertable } from 'kysely';
import type { Db } from '../db/database.ts';
import { RowsInsert, StatementShape } from '../db/statement-shapes.ts';
import type { OrderStatusHistoryTable } from '../db/schema.ts';

/** The status the order's history ends with, if any. */
export async function lastRecordedStatus(db: Db, orderId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('order_status_history')
    .select('status')
    .where('order_id', '=', orderId)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return row?.status;
}

export async function insertStatusHistory(
  db: Db,
  entries: Insertable<OrderStatusHistoryTable> | Array<Insertable<OrderStatusHistoryTable>>,
): Promise<void> {
  await db.insertInto('order_status_history').values(entries).execute();
}

/** A history row as a status change writes it, every column given. */
export interface StatusHistoryRow {
  order_id: number;
  status: string;
  lat: number | null;
  lng: number | null;
  notice: boolean;
  created_at: string;
}

const statusHistoryRows = new RowsInsert<StatusHistoryRow>('order_status_history', [
  'order_id',
  'status',
  'lat',
  'lng',
  'notice',
  'created_at',
]);

/** The history rows of a batch of status changes, in one statement. */
export async function insertStatusHistoryRows(db: Db, rows: readonly StatusHistoryRow[]): Promise<void> {
  await statusHistoryRows.execute(db, rows);
}

export interface HistoryEntry {
  id: number;
  status: string;
  lat: number | null;
  lng: number | null;
  announced_at: string | null;
  notice: number;
}

/** The rows of the order's history still to be announced, oldest first. */
export async function unannouncedHistory(db: Db, orderId: number): Promise<HistoryEntry[]> {
  return db
    .selectFrom('order_status_history')
    .select(['id', 'status', 'lat', 'lng', 'announced_at', 'notice'])
    .where('order_id', '=', orderId)
    .where('announced_at', 'is', null)
    .orderBy('id')
    .execute();
}

/** The rows still to be announced of each of these orders, oldest first. */
export async function unannouncedHistoryOf(db: Db, orderIds: readonly number[]): Promise<Map<number, HistoryEntry[]>> {
  const byOrder = new Map<number, HistoryEntry[]>();
  if (orderIds.length === 0) return byOrder;
  const { rows } = await unannouncedOf.execute<HistoryEntry & { order_id: number }>(db, orderIds.length, [...orderIds]);
  for (const { order_id: orderId, ...entry } of rows) {
    const list = byOrder.get(orderId);
    if (list) list.push(entry);
    else byOrder.set(orderId, [entry]);
  }
  return byOrder;
}

const unannouncedOf = new StatementShape((db, count) =>
  db
    .selectFrom('order_status_history')
    .select(['id', 'order_id', 'status', 'lat', 'lng', 'announced_at', 'notice'])
    .where('order_id', 'in', Array<number>(count).fill(0))
    .where('announced_at', 'is', null)
    .orderBy('id'),
);

/** Orders with a change stored before `before` (ISO) and not yet announced, oldest change first. */
export async function ordersAwaitingAnnouncement(db: Db, before?: string): Promise<number[]> {
  let query = db.selectFrom('order_status_history').select('order_id').where('announced_at', 'is', null);
  if (before) query = query.where('created_at', '<', before);
  const rows = await query
    .groupBy('order_id')
    .orderBy((eb) => eb.fn.min('id'))
    .execute();
  return rows.map((row) => row.order_id);
}

/** Parameters: the time, then the ids. */
const announcedMarks = new StatementShape((db, count) =>
  db
    .updateTable('order_status_history')
    .set({ announced_at: '' })
    .where('id', 'in', Array<number>(count).fill(0))
    .where('announced_at', 'is', null),
);

export async function markAnnounced(db: Db, ids: readonly number[], at: string): Promise<void> {
  if (ids.length === 0) return;
  await announcedMarks.execute(db, ids.length, [at, ...ids]);
}

/**
 * Orders with a history row written at or after `since` (ISO) among these orders or the orders
 * of these customers, each with whether one of those rows is news for the customer's notice.
 */
export async function changedSince(
  db: Db,
  followed: { orderIds: readonly number[]; userIds: readonly number[] },
  since: string,
): Promise<Map<number, boolean>> {
  const changed = new Map<number, boolean>();
  if (followed.orderIds.length === 0 && followed.userIds.length === 0) return changed;
  const rows = await db
    .selectFrom('order_status_history')
    .innerJoin('orders', 'orders.id', 'order_status_history.order_id')
    .select(['order_status_history.order_id', 'order_status_history.notice'])
    .where('order_status_history.created_at', '>=', since)
    .where((eb) =>
      eb.or([
        ...(followed.orderIds.length > 0 ? [eb('orders.id', 'in', [...followed.orderIds])] : []),
        ...(followed.userIds.length > 0 ? [eb('orders.client_id', 'in', [...followed.userIds])] : []),
      ]),
    )
    .orderBy('order_status_history.id')
    .execute();
  for (const row of rows) changed.set(row.order_id, changed.get(row.order_id) === true || row.notice === 1);
  return changed;
}
