import { sql, type Kysely } from 'kysely';
import { portable } from './portable.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/*
 * Card charges that pay exactly one order or are given back, and sessions whose renewal token
 * rotates. SQLite adds one column per statement.
 */
export async function up(db: Db): Promise<void> {
  const { withId, instant, now } = portable(db);
  // What a succeeded charge became: 'order' (it pays its order) or 'refund' (it is given back).
  // Deciding is a conditional update of this one row, so no charge is ever used and refunded.
  await db.schema.alterTable('payment_intents').addColumn('settlement', 'text').execute();
  await db.schema.alterTable('payment_intents').addColumn('refund_reason', 'text').execute();
  await db.schema.alterTable('payment_intents').addColumn('refund_id', 'text').execute();
  await db.schema.alterTable('payment_intents').addColumn('refund_status', 'text').execute();
  await db.schema
    .alterTable('payment_intents')
    .addColumn('refunded_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('payment_intents').addColumn('refunded_at', instant).execute();

  // The charge that pays the order; set while it is still a draft, which freezes the draft.
  await db.schema
    .alterTable('orders')
    .addColumn('paid_intent_id', 'integer', (c) => c.references('payment_intents.id').onDelete('set null'))
    .execute();

  await withId(db.schema.createTable('order_payment_history'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('payment_intent_id', 'integer', (c) => c.notNull().references('payment_intents.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text')
    .addColumn('created_at', instant, (c) => c.notNull().defaultTo(now))
    .addUniqueConstraint('order_payment_history_once', ['payment_intent_id', 'kind'])
    .execute();
  await db.schema.createIndex('order_payment_history_order').on('order_payment_history').column('order_id').execute();

  // Placed card orders of before keep their charge: the one of the amount they were placed for,
  // else the last one. A replayed webhook must not take it for a stray charge.
  const succeeded = `payment_intents.order_id = orders.id and payment_intents.status = 'succeeded'`;
  const lines =
    'orders.total_cents - orders.discount_cents - orders.wallet_money_used_cents - orders.discount_gift_card_cents';
  await sql`
    update orders set paid_intent_id = coalesce(
      (select max(payment_intents.id) from payment_intents where ${sql.raw(succeeded)}
        and payment_intents.amount_cents = case when ${sql.raw(lines)} > 0
          then ${sql.raw(lines)} + orders.delivery_cost_cents else 0 end),
      (select max(payment_intents.id) from payment_intents where ${sql.raw(succeeded)})
    )
    where status <> 'EDITANDO' and payment_method_type = 2`.execute(db);
  await sql`
    update payment_intents set settlement = 'order'
    where id in (select paid_intent_id from orders where paid_intent_id is not null)`.execute(db);

  // Each renewal moves the session to its next generation; an older one presented again is a theft.
  await db.schema
    .alterTable('sessions')
    .addColumn('generation', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // The oldest generation still honoured, until `grace_until`: the app renews from several requests at once.
  await db.schema.alterTable('sessions').addColumn('grace_generation', 'integer').execute();
  await db.schema.alterTable('sessions').addColumn('grace_until', instant).execute();

  await db.schema
    .alterTable('device_tokens')
    .addColumn('session_id', 'text', (c) => c.references('sessions.id').onDelete('set null'))
    .execute();
  await db.schema.createIndex('device_tokens_session').on('device_tokens').column('session_id').execute();
}
