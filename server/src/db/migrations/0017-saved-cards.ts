import type { Kysely } from 'kysely';
import { portable } from './portable.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/*
 * Cards kept for next time. The card itself stays with the payment provider: of it we keep the
 * provider's references (its customer, its payment method) and what the customer recognises it
 * by, the brand, the last four digits and the expiry. A card intent records the payment method
 * chosen for it and whether the card is to be kept once it has paid.
 */
export async function up(db: Db): Promise<void> {
  const { withId, createdAt, ref, bool, flag } = portable(db);
  await createdAt(
    db.schema
      .createTable('payment_customers')
      .addColumn('user_id', 'integer', ref('users'))
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('provider_customer_id', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('payment_customers_pk', ['user_id', 'provider']),
  ).execute();
  await createdAt(
    withId(db.schema.createTable('saved_cards'))
      .addColumn('user_id', 'integer', ref('users'))
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('provider_customer_id', 'text', (c) => c.notNull())
      .addColumn('provider_method_id', 'text', (c) => c.notNull().unique())
      .addColumn('brand', 'text', (c) => c.notNull())
      .addColumn('last4', 'text', (c) => c.notNull())
      .addColumn('exp_month', 'integer', (c) => c.notNull())
      .addColumn('exp_year', 'integer', (c) => c.notNull()),
  ).execute();
  await db.schema.createIndex('saved_cards_user').on('saved_cards').columns(['user_id', 'provider']).execute();
  await db.schema.alterTable('payment_intents').addColumn('payment_method_ref', 'text').execute();
  await db.schema.alterTable('payment_intents').addColumn('save_card', bool, flag(0)).execute();
}
