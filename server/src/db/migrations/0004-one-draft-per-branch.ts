import { sql, type Kysely } from 'kysely';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/**
 * A customer has at most one draft order (the cart) per branch. SQLite's single connection made
 * two first additions at once find the same draft; on PostgreSQL two transactions can both miss
 * it, and this index turns the second insert into a conflict that the cart retries.
 */
export async function up(db: Db): Promise<void> {
  await db.schema
    .createIndex('orders_one_draft')
    .on('orders')
    .columns(['client_id', 'branch_id'])
    .unique()
    .where(sql.ref('status'), '=', sql.lit('EDITANDO'))
    .execute();
}
