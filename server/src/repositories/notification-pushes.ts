import type { Db } from '../db/database.ts';

/** Notifications stored but not yet handed to the push service, oldest first. */
export async function unpushedNotifications(db: Db, limit: number) {
  return db
    .selectFrom('notifications')
    .select(['id', 'user_id', 'title', 'body', 'route'])
    .where('pushed_at', 'is', null)
    .orderBy('id')
    .limit(limit)
    .execute();
}

/**
 * Takes the send of one notification to one device token; answers the claim's id, or null when
 * it was taken before (by this node or another), in which case it must not be sent again.
 */
export async function claimPush(db: Db, notificationId: number, token: string, at: Date): Promise<number | null> {
  const row = await db
    .insertInto('notification_pushes')
    .values({ notification_id: notificationId, token, created_at: at.toISOString() })
    .onConflict((conflict) => conflict.columns(['notification_id', 'token']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

export async function recordPushOutcome(db: Db, claimId: number, outcome: string): Promise<void> {
  await db.updateTable('notification_pushes').set({ outcome }).where('id', '=', claimId).execute();
}

export async function markPushed(db: Db, notificationIds: number | readonly number[], at: Date): Promise<void> {
  const ids = typeof notificationIds === 'number' ? [notificationIds] : notificationIds;
  if (ids.length === 0) return;
  await db
    .updateTable('notifications')
    .set({ pushed_at: at.toISOString() })
    .where('id', 'in', ids)
    .where('pushed_at', 'is', null)
    .execute();
}
