import { sql, type Kysely } from 'kysely';
import { portable } from './portable.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/*
 * A delivered order owes its customer a receipt by mail: marked owed in the transaction that
 * stores the delivery, and marked mailed in the one that writes the mail to the outbox, so the
 * mail is written once whichever node gets to it, and never lost to a node that died between.
 */
export async function up(db: Db): Promise<void> {
  const { instant } = portable(db);
  await db.schema.alterTable('orders').addColumn('receipt_owed_at', instant).execute();
  await db.schema.alterTable('orders').addColumn('receipt_mailed_at', instant).execute();
  await db.schema
    .createIndex('orders_receipt_owed')
    .on('orders')
    .column('receipt_owed_at')
    .where(sql.ref('receipt_owed_at'), 'is not', null)
    .where(sql.ref('receipt_mailed_at'), 'is', null)
    .execute();
}
