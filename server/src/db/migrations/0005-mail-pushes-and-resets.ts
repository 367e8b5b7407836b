import { sql, type Kysely } from 'kysely';
import { portable } from './portable.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/*
 * Mails with an HTML part, notifications that are pushed to the customer's phones once they are
 * stored, one reset code per account at a time, and feedback counted per customer.
 */
export async function up(db: Db): Promise<void> {
  const { withId, createdAt, ref, instant } = portable(db);
  await db.schema.alterTable('mail_outbox').addColumn('body_html', 'text').execute();

  // When the notification was handed to the push service for every phone of its customer; null
  // while that still has to happen. What was stored before counts as pushed: nobody wants last
  // month's messages on their phone after an upgrade.
  await db.schema.alterTable('notifications').addColumn('pushed_at', instant).execute();
  await db
    .updateTable('notifications')
    .set({ pushed_at: sql.ref('created_at') })
    .execute();
  await db.schema
    .createIndex('notifications_unpushed')
    .on('notifications')
    .column('id')
    .where(sql.ref('pushed_at'), 'is', null)
    .execute();

  // One row per notification and device token, written before the send: the unique pair is what
  // keeps a phone from getting the same message twice, whoever sends it.
  await createdAt(
    withId(db.schema.createTable('notification_pushes'))
      .addColumn('notification_id', 'integer', ref('notifications'))
      .addColumn('token', 'text', (c) => c.notNull())
      // 'sent', 'invalid' (the service no longer knows the token) or 'failed'; null while sending.
      .addColumn('outcome', 'text')
      .addUniqueConstraint('notification_pushes_once', ['notification_id', 'token']),
  ).execute();

  // A new code replaces the account's earlier one; the index makes that one row per account.
  await db
    .deleteFrom('password_reset_codes')
    .where(
      'id',
      'not in',
      db
        .selectFrom('password_reset_codes')
        .select((eb) => eb.fn.max('id').as('id'))
        .groupBy('user_id'),
    )
    .execute();
  await db.schema.dropIndex('password_reset_codes_user').execute();
  await db.schema
    .createIndex('password_reset_codes_user')
    .on('password_reset_codes')
    .column('user_id')
    .unique()
    .execute();

  await db.schema.createIndex('feedback_user').on('feedback').columns(['user_id', 'created_at']).execute();
}
