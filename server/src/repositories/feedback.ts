import type { Db } from '../db/database.ts';

export async function insertFeedback(
  db: Db,
  feedback: { userId: number; branchId: number | null; affair: string; comment: string; at: Date },
) {
  return db
    .insertInto('feedback')
    .values({
      user_id: feedback.userId,
      branch_id: feedback.branchId,
      affair: feedback.affair,
      comment: feedback.comment,
      source: 'app',
      created_at: feedback.at.toISOString(),
    })
    .returning(['id', 'affair', 'comment', 'branch_id', 'created_at'])
    .executeTakeFirstOrThrow();
}

/** How many messages the customer sent since `since`. */
export async function countFeedbackSince(db: Db, userId: number, since: Date): Promise<number> {
  const row = await db
    .selectFrom('feedback')
    .select((eb) => eb.fn.countAll<number>().as('sent'))
    .where('user_id', '=', userId)
    .where('created_at', '>', since.toISOString())
    .executeTakeFirstOrThrow();
  return Number(row.sent);
}
