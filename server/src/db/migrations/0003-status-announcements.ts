import { sql, type Kysely } from 'kysely';
import { portable } from './portable.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/**
 * A status change is announced (realtime events, listeners) after it has been stored; a history
 * row remembers when that happened, so a change stored by a server that died before announcing
 * it is announced at the next start, and whether announcing it tells the customer of a new
 * status. Everything stored before this migration counts as announced.
 */
export async function up(db: Db): Promise<void> {
  const { instant, bool, flag } = portable(db);
  await db.schema.alterTable('order_status_history').addColumn('announced_at', instant).execute();
  await db.schema.alterTable('order_status_history').addColumn('notice', bool, flag(0)).execute();
  await db
    .updateTable('order_status_history')
    .set({ announced_at: sql`created_at` })
    .execute();
  await db.schema
    .createIndex('order_status_history_unannounced')
    .on('order_status_history')
    .column('order_id')
    .where(sql.ref('announced_at'), 'is', null)
    .execute();
}
