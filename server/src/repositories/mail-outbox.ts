import type { Db } from '../db/database.ts';

interface MailContent {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/**
 * Keeps a mail: due at once when `dueAt` is given (to be sent), else kept as it is (the outbox is
 * where it ends, on a server without SMTP).
 */
export async function insertOutboxMail(
  db: Db,
  mail: MailContent,
  at: Date,
  delivery: { dueAt: Date; sendBy: Date | null } | null,
): Promise<void> {
  await db
    .insertInto('mail_outbox')
    .values({
      to_address: mail.to,
      subject: mail.subject,
      body_text: mail.text,
      body_html: mail.html,
      created_at: at.toISOString(),
      sent_at: delivery ? null : at.toISOString(),
      next_attempt_at: delivery?.dueAt.toISOString() ?? null,
      send_by: delivery?.sendBy?.toISOString() ?? null,
    })
    .execute();
}

/** The mails whose next try is due at `now`, oldest due first. */
export async function dueMails(db: Db, now: Date, limit: number) {
  return db
    .selectFrom('mail_outbox')
    .select(['id', 'to_address', 'subject', 'body_text', 'body_html', 'attempts', 'next_attempt_at', 'send_by'])
    .where('next_attempt_at', 'is not', null)
    .where('next_attempt_at', '<=', now.toISOString())
    .orderBy('next_attempt_at')
    .orderBy('id')
    .limit(limit)
    .execute();
}

/**
 * Takes the try of a due mail as it was read, putting its next one off to `until` meanwhile and
 * counting it; answers whether this caller got it (another may have taken it since).
 */
export async function claimMailTry(db: Db, id: number, dueAt: string, until: Date): Promise<boolean> {
  const result = await db
    .updateTable('mail_outbox')
    .set((eb) => ({ next_attempt_at: until.toISOString(), attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('next_attempt_at', '=', dueAt)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/**
 * A mail the server took, or given up: its content (which may hold a code) is no longer kept,
 * only to whom, what and when.
 */
export async function settleMail(db: Db, id: number, outcome: { sentAt: Date } | { failedAt: Date; error: string }) {
  await db
    .updateTable('mail_outbox')
    .set({
      body_text: '',
      body_html: null,
      next_attempt_at: null,
      ...('sentAt' in outcome
        ? { sent_at: outcome.sentAt.toISOString(), error: null }
        : { failed_at: outcome.failedAt.toISOString(), error: outcome.error }),
    })
    .where('id', '=', id)
    .execute();
}

/** A try that failed: why, and when the next one is due. */
export async function putMailOff(db: Db, id: number, error: string, nextAttemptAt: Date): Promise<void> {
  await db
    .updateTable('mail_outbox')
    .set({ error, next_attempt_at: nextAttemptAt.toISOString() })
    .where('id', '=', id)
    .execute();
}

/** Deletes the mails sent or given up before `before`; answers how many. */
export async function purgeSettledMails(db: Db, before: Date): Promise<number> {
  const result = await db
    .deleteFrom('mail_outbox')
    .where('next_attempt_at', 'is', null)
    .where('created_at', '<', before.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** The newest mails first, of one address when `to` is given (compared as addresses are: without case). */
export async function listOutbox(db: Db, options: { to?: string; limit: number }) {
  let query = db
    .selectFrom('mail_outbox')
    .select(['id', 'to_address', 'subject', 'body_text', 'body_html', 'created_at'])
    .orderBy('id', 'desc')
    .limit(options.limit);
  if (options.to) query = query.where('to_address', '=', options.to.trim().toLowerCase());
  return query.execute();
}
