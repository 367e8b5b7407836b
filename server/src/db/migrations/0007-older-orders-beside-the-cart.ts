import { sql, type Kysely } from 'kysely';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/**
 * A card order of the older order form waits unplaced until its card is paid, as a draft row of
 * its own beside the customer's cart. The one-cart-per-branch rule is kept for the carts only:
 * rows marked with an older status are not carts.
 */
export async function up(db: Db): Promise<void> {
  await db.schema.dropIndex('orders_one_draft').execute();
  await db.schema
    .createIndex('orders_one_draft')
    .on('orders')
    .columns(['client_id', 'branch_id'])
    .unique()
    .where((eb) => eb.and([eb(sql.ref('status'), '=', sql.lit('EDITANDO')), eb(sql.ref('legacy_status'), 'is', null)]))
    .execute();
}
