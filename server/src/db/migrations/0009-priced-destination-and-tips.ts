import { sql, type Kysely } from 'kysely';
import { portable } from './portable.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/** The address fields an order keeps of where it goes, each beside the saved address's own column. */
const DESTINATION: ReadonlyArray<[column: string, from: string, type: 'text' | 'real']> = [
  ['address_name', 'name', 'text'],
  ['address_line', 'address', 'text'],
  ['address_city', 'city', 'text'],
  ['address_state', 'state', 'text'],
  ['address_country', 'country', 'text'],
  ['address_zip_code', 'zip_code', 'text'],
  ['address_lat', 'lat', 'real'],
  ['address_lng', 'lng', 'real'],
];

/*
 * An order priced for home delivery keeps the destination it was priced for, so that a later
 * edit of the customer's saved address moves no order that was quoted, paid or placed; the tip
 * the older order form adds is kept beside the delivery; device tokens are trimmed per customer.
 */
export async function up(db: Db): Promise<void> {
  const { real, cents } = portable(db);
  for (const [column, , type] of DESTINATION) {
    await db.schema
      .alterTable('orders')
      .addColumn(column, type === 'real' ? real : 'text')
      .execute();
  }
  // The orders of before kept only a reference: the address as it stands now is the best account
  // left of where they went (a deleted address is still in its table, marked deleted).
  for (const [column, from] of DESTINATION) {
    await sql`
      update orders set ${sql.ref(column)} = (
        select ${sql.ref(`user_addresses.${from}`)} from user_addresses where user_addresses.id = orders.address_id
      )
      where address_id is not null`.execute(db);
  }

  // The tip's percentage as chosen, and what it comes to on the order's lines.
  await db.schema.alterTable('orders').addColumn('tip_percent', 'integer', cents).execute();
  await db.schema.alterTable('orders').addColumn('tip_cents', 'integer', cents).execute();

  // The newest tokens of a customer are kept, the oldest dropped past the cap.
  await db.schema.createIndex('device_tokens_user').on('device_tokens').columns(['user_id', 'updated_at']).execute();
}
