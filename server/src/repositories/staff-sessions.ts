import type { Db } from '../db/database.ts';

/* The staff's sessions: the same columns as `sessions`, rotated by `rotateSession` of `sessions.ts`. */

export async function createStaffSession(
  db: Db,
  session: { id: string; accountId: number; expiresAt: string; userAgent: string | null; at: Date },
): Promise<void> {
  await db
    .insertInto('staff_sessions')
    .values({
      id: session.id,
      staff_id: session.accountId,
      expires_at: session.expiresAt,
      user_agent: session.userAgent,
      created_at: session.at.toISOString(),
      last_used_at: session.at.toISOString(),
    })
    .execute();
}

/** A session neither revoked nor past its window, of an account that is not disabled. */
export async function findLiveStaffSession(db: Db, sessionId: string, staffId: number, nowIso: string) {
  return db
    .selectFrom('staff_sessions')
    .innerJoin('staff_accounts', 'staff_accounts.id', 'staff_sessions.staff_id')
    .select([
      'staff_sessions.id as sessionId',
      'staff_sessions.generation',
      'staff_sessions.grace_generation as graceGeneration',
      'staff_sessions.grace_until as graceUntil',
      'staff_accounts.id as staffId',
      'staff_accounts.email',
      'staff_accounts.role',
      'staff_accounts.branch_id as branchId',
    ])
    .where('staff_sessions.id', '=', sessionId)
    .where('staff_sessions.staff_id', '=', staffId)
    .where('staff_sessions.revoked_at', 'is', null)
    .where('staff_sessions.expires_at', '>', nowIso)
    .where('staff_accounts.disabled_at', 'is', null)
    .executeTakeFirst();
}

/** Ends one session, or every session of an account; answers the ids it ended. */
export async function revokeStaffSessions(
  db: Db,
  which: { sessionId: string } | { staffId: number },
  at: Date,
): Promise<string[]> {
  const query = db.updateTable('staff_sessions').set({ revoked_at: at.toISOString() }).where('revoked_at', 'is', null);
  const rows = await (
    'sessionId' in which ? query.where('id', '=', which.sessionId) : query.where('staff_id', '=', which.staffId)
  )
    .returning('id')
    .execute();
  return rows.map((row) => row.id);
}
