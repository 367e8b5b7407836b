import type { Db } from '../db/database.ts';

export async function createSession(
  db: Db,
  session: { id: string; userId: number; expiresAt: string; userAgent: string | null; at: Date },
): Promise<void> {
  await db
    .insertInto('sessions')
    .values({
      id: session.id,
      user_id: session.userId,
      expires_at: session.expiresAt,
      user_agent: session.userAgent,
      created_at: session.at.toISOString(),
      last_used_at: session.at.toISOString(),
    })
    .execute();
}

/** A session that is neither revoked nor past its refresh window, with its live user. */
export async function findLiveSession(db: Db, sessionId: string, userId: number, nowIso: string) {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'sessions.id as sessionId',
      'sessions.generation',
      'sessions.grace_generation as graceGeneration',
      'sessions.grace_until as graceUntil',
      'users.id as userId',
      'users.role as role',
    ])
    .where('sessions.id', '=', sessionId)
    .where('sessions.user_id', '=', userId)
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', nowIso)
    .where('users.deleted_at', 'is', null)
    .executeTakeFirst();
}

export interface Rotation {
  sessionId: string;
  /** The generation the presented token carries; only that one may move the session on. */
  fromGeneration: number;
  expiresAt: string;
  graceGeneration: number;
  graceUntil: string;
  at: Date;
}

/**
 * Moves a session to its next generation, only from the generation presented: of two renewals
 * with one token, exactly one rotates. Answers whether this one did. The staff's sessions have
 * the same columns of rotation and take the same statement.
 */
export async function rotateSession(
  db: Db,
  rotation: Rotation,
  table: 'sessions' | 'staff_sessions' = 'sessions',
): Promise<boolean> {
  const result = await db
    .updateTable(table as 'sessions')
    .set({
      generation: rotation.fromGeneration + 1,
      grace_generation: rotation.graceGeneration,
      grace_until: rotation.graceUntil,
      expires_at: rotation.expiresAt,
      last_used_at: rotation.at.toISOString(),
    })
    .where('id', '=', rotation.sessionId)
    .where('generation', '=', rotation.fromGeneration)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function revokeSession(db: Db, sessionId: string, at: Date): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: at.toISOString() })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every live session of a user; answers the ids it ended. */
export async function revokeUserSessions(db: Db, userId: number, at: Date): Promise<string[]> {
  const rows = await db
    .updateTable('sessions')
    .set({ revoked_at: at.toISOString() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .returning('id')
    .execute();
  return rows.map((row) => row.id);
}
