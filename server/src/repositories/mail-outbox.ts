import type { Db } from '../db/database.ts';

export async function insertOutboxMail(
  db: Db,
  mail: { to: string; subject: string; text: string; html: string },
  at: Date,
): Promise<void> {
  await db
    .insertInto('mail_outbox')
    .values({
      to_address: mail.to,
      subject: mail.subject,
      body_text: mail.text,
      body_html: mail.html,
      created_at: at.toISOString(),
    })
    .execute();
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
