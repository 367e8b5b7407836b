import type { Insertable } from 'kysely';
import type { Db } from '../db/database.ts';
import { RowsInsert } from '../db/statement-shapes.ts';
import type { NotificationsTable } from '../db/schema.ts';

export async function insertNotifications(
  db: Db,
  notifications: Insertable<NotificationsTable> | Array<Insertable<NotificationsTable>>,
): Promise<void> {
  await db.insertInto('notifications').values(notifications).execute();
}

/** A notification of an order, every column given. */
export interface OrderNotificationRow {
  user_id: number;
  title: string;
  body: string;
  order_id: number;
  route: string;
  created_at: string;
}

const orderNotificationRows = new RowsInsert<OrderNotificationRow>('notifications', [
  'user_id',
  'title',
  'body',
  'order_id',
  'route',
  'created_at',
]);

/** The notifications of a batch of status changes, in one statement. */
export async function insertOrderNotifications(db: Db, rows: readonly OrderNotificationRow[]): Promise<void> {
  await orderNotificationRows.execute(db, rows);
}

/** Whether any notification was written for the order. */
export async function hasOrderNotification(db: Db, orderId: number): Promise<boolean> {
  const row = await db
    .selectFrom('notifications')
    .select('id')
    .where('order_id', '=', orderId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

const FIELDS = ['id', 'user_id', 'title', 'body', 'status', 'image_id', 'created_at'] as const;

/** A customer's notifications, newest first. */
export async function listUserNotifications(db: Db, userId: number) {
  return db
    .selectFrom('notifications')
    .select(FIELDS)
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** One notification, only if it is the customer's. */
export async function findUserNotification(db: Db, userId: number, id: number) {
  return db
    .selectFrom('notifications')
    .select(FIELDS)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** Marks the customer's notification read; the first read keeps its time. */
export async function markNotificationRead(db: Db, userId: number, id: number, at: Date): Promise<void> {
  await db
    .updateTable('notifications')
    .set({ status: 2, read_at: at.toISOString() })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('status', '<>', 2)
    .execute();
}
