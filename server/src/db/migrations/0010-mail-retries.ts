import { sql, type Kysely } from 'kysely';
import { portable } from './portable.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/*
 * Every mail goes through the outbox now, and is sent from it with retries: how many tries it has
 * had, when the next one is due, the moment after which it is not worth sending (a reset code's
 * end), and when it was given up. Mails kept before were kept in the outbox as their end (no
 * SMTP server was set), so they count as delivered: none of them goes out after an upgrade.
 */
export async function up(db: Db): Promise<void> {
  const { instant } = portable(db);
  await db.schema
    .alterTable('mail_outbox')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('mail_outbox').addColumn('next_attempt_at', instant).execute();
  await db.schema.alterTable('mail_outbox').addColumn('send_by', instant).execute();
  await db.schema.alterTable('mail_outbox').addColumn('failed_at', instant).execute();
  await db
    .updateTable('mail_outbox')
    .set({ sent_at: sql.ref('created_at') })
    .where('sent_at', 'is', null)
    .execute();
  await db.schema
    .createIndex('mail_outbox_due')
    .on('mail_outbox')
    .column('next_attempt_at')
    .where(sql.ref('next_attempt_at'), 'is not', null)
    .execute();
  await db.schema.createIndex('mail_outbox_created').on('mail_outbox').column('created_at').execute();
}
