import type { Db } from '../db/database.ts';

/** The account's code, replacing any earlier one: a new request starts over. */
export async function replaceResetCode(
  db: Db,
  code: { userId: number; codeHash: string; expiresAt: Date; at: Date },
): Promise<void> {
  const fresh = {
    code_hash: code.codeHash,
    attempts: 0,
    expires_at: code.expiresAt.toISOString(),
    verified_at: null,
    used_at: null,
    created_at: code.at.toISOString(),
  };
  await db
    .insertInto('password_reset_codes')
    .values({ user_id: code.userId, ...fresh })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(fresh))
    .execute();
}

export async function findResetCode(db: Db, userId: number) {
  return db.selectFrom('password_reset_codes').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/**
 * Spends one try of an unused code, only while it has tries left; answers whether it did. The try
 * is spent before the code is compared, so guesses sent at the same moment cannot exceed the tries.
 */
export async function spendResetTry(db: Db, id: number, maxTries: number): Promise<boolean> {
  const result = await db
    .updateTable('password_reset_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('attempts', '<', maxTries)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Marks the code verified and gives back the try the check spent: only wrong codes use tries up. */
export async function markResetCodeVerified(db: Db, id: number, at: Date): Promise<void> {
  await db
    .updateTable('password_reset_codes')
    .set((eb) => ({ verified_at: at.toISOString(), attempts: eb('attempts', '-', 1) }))
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .execute();
}

/** Uses a code verified since `verifiedSince`, once: of two updates with it, exactly one wins. */
export async function consumeResetCode(db: Db, id: number, verifiedSince: Date, at: Date): Promise<boolean> {
  const result = await db
    .updateTable('password_reset_codes')
    .set({ used_at: at.toISOString() })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('verified_at', '>', verifiedSince.toISOString())
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Removes codes that can no longer do anything: used, or expired and not verified recently. */
export async function deleteDeadResetCodes(db: Db, now: Date, verifiedSince: Date): Promise<number> {
  const result = await db
    .deleteFrom('password_reset_codes')
    .where((eb) =>
      eb.or([
        eb('used_at', 'is not', null),
        eb.and([
          eb('expires_at', '<=', now.toISOString()),
          eb.or([eb('verified_at', 'is', null), eb('verified_at', '<=', verifiedSince.toISOString())]),
        ]),
      ]),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
