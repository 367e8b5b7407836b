import type { Db } from '../db/database.ts';

/**
 * Keeps a phone's push token under the customer and session that registered it last: a device
 * that changes hands (sign-out, another customer signs in) moves to the new session instead of
 * being doubled.
 */
export async function saveDeviceToken(
  db: Db,
  device: { userId: number; sessionId: string; token: string; at: Date },
): Promise<void> {
  const at = device.at.toISOString();
  await db
    .insertInto('device_tokens')
    .values({
      user_id: device.userId,
      session_id: device.sessionId,
      token: device.token,
      created_at: at,
      updated_at: at,
    })
    .onConflict((conflict) =>
      conflict.column('token').doUpdateSet({ user_id: device.userId, session_id: device.sessionId, updated_at: at }),
    )
    .execute();
}

/** Forgets all but the `keep` tokens of the customer registered most recently. */
export async function forgetOldestDeviceTokens(db: Db, userId: number, keep: number): Promise<void> {
  const newest = db
    .selectFrom('device_tokens')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .limit(keep);
  await db.deleteFrom('device_tokens').where('user_id', '=', userId).where('id', 'not in', newest).execute();
}

export async function forgetSessionDeviceTokens(db: Db, sessionId: string): Promise<void> {
  await db.deleteFrom('device_tokens').where('session_id', '=', sessionId).execute();
}

/** Every token of the user, those registered before tokens belonged to a session included. */
export async function forgetUserDeviceTokens(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('device_tokens').where('user_id', '=', userId).execute();
}

/** The device tokens of each of these customers that has any, oldest first. */
export async function deviceTokensOfUsers(db: Db, userIds: readonly number[]): Promise<Map<number, string[]>> {
  const byUser = new Map<number, string[]>();
  if (userIds.length === 0) return byUser;
  const rows = await db
    .selectFrom('device_tokens')
    .select(['user_id', 'token'])
    .where('user_id', 'in', [...new Set(userIds)])
    .orderBy('id')
    .execute();
  for (const row of rows) {
    const tokens = byUser.get(row.user_id);
    if (tokens) tokens.push(row.token);
    else byUser.set(row.user_id, [row.token]);
  }
  return byUser;
}

/** A token the push service no longer knows: no phone answers to it any more. */
export async function forgetDeviceToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('device_tokens').where('token', '=', token).execute();
}
