import { sql, type Kysely } from 'kysely';
import { portable } from './portable.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

export async function up(db: Db): Promise<void> {
  const { withId, createdAt, flag, ref, cents, now, instant, bool, real } = portable(db);
  const table = (name: string) => db.schema.createTable(name);

  await createdAt(
    withId(table('users'))
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('last_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('phone_number', 'text')
      .addColumn('country_code', 'text')
      .addColumn('birth_date', 'text')
      .addColumn('role', 'text', (c) => c.notNull().defaultTo('CUSTOMER'))
      .addColumn('language', 'text', (c) => c.notNull().defaultTo('es'))
      .addColumn('wallet_cents', 'integer', cents),
  )
    .addColumn('deleted_at', instant)
    .execute();

  await createdAt(
    table('sessions')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', ref('users')),
  )
    .addColumn('expires_at', instant, (c) => c.notNull())
    .addColumn('last_used_at', instant)
    .addColumn('revoked_at', instant)
    .addColumn('user_agent', 'text')
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  await createdAt(
    withId(table('pictures'))
      .addColumn('file_name', 'text', (c) => c.notNull().unique())
      .addColumn('kind', 'text', (c) => c.notNull()),
  ).execute();

  await withId(table('branches'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('image_id', 'integer', ref('pictures', 'set null'))
    .addColumn('lat', real, (c) => c.notNull())
    .addColumn('lng', real, (c) => c.notNull())
    .addColumn('delivery_option', 'integer', (c) => c.notNull().defaultTo(3))
    .addColumn('payment_option', 'integer', (c) => c.notNull().defaultTo(3))
    .addColumn('delivery_radius_km', real, (c) => c.notNull().defaultTo(5))
    .addColumn('delivery_base_cents', 'integer', cents)
    .addColumn('delivery_per_km_cents', 'integer', cents)
    .addColumn('time_zone', 'text', (c) => c.notNull().defaultTo('America/Mexico_City'))
    .addColumn('active', bool, flag(1))
    .addColumn('sort_order', 'integer', cents)
    .execute();

  await withId(table('branch_schedules'))
    .addColumn('branch_id', 'integer', ref('branches'))
    .addColumn('week_day', 'integer', (c) => c.notNull().check(sql`week_day between 1 and 7`))
    .addColumn('opening_time', 'text', (c) => c.notNull())
    .addColumn('closing_time', 'text', (c) => c.notNull())
    .addColumn('active', bool, flag(1))
    .addUniqueConstraint('branch_schedules_day', ['branch_id', 'week_day'])
    .execute();

  await table('branch_configs')
    .addColumn('branch_id', 'integer', (c) => c.primaryKey().references('branches.id').onDelete('cascade'))
    .addColumn('wallet_active', bool, flag(0))
    .addColumn('coupons_active', bool, flag(0))
    .addColumn('rewards_active', bool, flag(0))
    .addColumn('wallet_step_cents', 'integer', cents)
    .addColumn('wallet_percent', real, (c) => c.notNull().defaultTo(0))
    .addColumn('currency', 'text', (c) => c.notNull().defaultTo('MXN'))
    .addColumn('points_per_unit', real, (c) => c.notNull().defaultTo(0))
    .execute();

  await withId(table('categories'))
    .addColumn('branch_id', 'integer', ref('branches'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image_id', 'integer', ref('pictures', 'set null'))
    .addColumn('sort_order', 'integer', cents)
    .addColumn('active', bool, flag(1))
    .execute();
  await db.schema.createIndex('categories_branch').on('categories').column('branch_id').execute();

  await withId(table('items'))
    .addColumn('branch_id', 'integer', ref('branches'))
    .addColumn('category_id', 'integer', ref('categories'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price_cents', 'integer', (c) => c.notNull().check(sql`price_cents >= 0`))
    .addColumn('image_id', 'integer', ref('pictures', 'set null'))
    .addColumn('recommended', bool, flag(0))
    .addColumn('active', bool, flag(1))
    .addColumn('sort_order', 'integer', cents)
    .execute();
  await db.schema.createIndex('items_category').on('items').column('category_id').execute();
  await db.schema.createIndex('items_branch').on('items').columns(['branch_id', 'recommended']).execute();

  await withId(table('item_tags'))
    .addColumn('item_id', 'integer', ref('items'))
    .addColumn('tag', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', cents)
    .execute();
  await db.schema.createIndex('item_tags_item').on('item_tags').column('item_id').execute();

  await withId(table('addon_types'))
    .addColumn('item_id', 'integer', ref('items'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('is_mandatory', bool, flag(0))
    .addColumn('sort_order', 'integer', cents)
    .execute();
  await db.schema.createIndex('addon_types_item').on('addon_types').column('item_id').execute();

  await withId(table('addons'))
    .addColumn('addon_type_id', 'integer', ref('addon_types'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull().check(sql`price_cents >= 0`))
    .addColumn('allow_quantity', bool, flag(0))
    .addColumn('max_quantity', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('active', bool, flag(1))
    .addColumn('sort_order', 'integer', cents)
    .execute();
  await db.schema.createIndex('addons_type').on('addons').column('addon_type_id').execute();

  await withId(table('promotions'))
    .addColumn('branch_id', 'integer', ref('branches'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price_cents', 'integer', (c) => c.notNull().check(sql`price_cents >= 0`))
    .addColumn('image_id', 'integer', ref('pictures', 'set null'))
    .addColumn('active', bool, flag(1))
    .addColumn('starts_at', instant)
    .addColumn('ends_at', instant)
    .addColumn('sort_order', 'integer', cents)
    .execute();

  await withId(table('promotion_items'))
    .addColumn('promotion_id', 'integer', ref('promotions'))
    .addColumn('item_id', 'integer', ref('items'))
    .addColumn('quantity', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`quantity > 0`),
    )
    .execute();

  await withId(table('sliders'))
    .addColumn('branch_id', 'integer', ref('branches', 'set null'))
    .addColumn('image_id', 'integer', ref('pictures'))
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('active', bool, flag(1))
    .addColumn('sort_order', 'integer', cents)
    .execute();

  await createdAt(
    table('favorites')
      .addColumn('user_id', 'integer', ref('users'))
      .addColumn('item_id', 'integer', ref('items'))
      .addPrimaryKeyConstraint('favorites_pk', ['user_id', 'item_id']),
  ).execute();

  await createdAt(
    withId(table('user_addresses'))
      .addColumn('user_id', 'integer', ref('users'))
      .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('city', 'text')
      .addColumn('state', 'text')
      .addColumn('country', 'text')
      .addColumn('zip_code', 'text')
      .addColumn('lat', real, (c) => c.notNull())
      .addColumn('lng', real, (c) => c.notNull())
      .addColumn('priority', 'integer', (c) => c.notNull().defaultTo(1)),
  )
    .addColumn('deleted_at', instant)
    .execute();
  await db.schema.createIndex('user_addresses_user').on('user_addresses').column('user_id').execute();

  await withId(table('coupons'))
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('type', 'integer', (c) => c.notNull().check(sql`type in (1, 2)`))
    .addColumn('amount_cents', 'integer')
    .addColumn('percentage', real)
    .addColumn('is_birthday', bool, flag(0))
    .addColumn('all_users', bool, flag(1))
    .addColumn('all_branches', bool, flag(1))
    .addColumn('all_items', bool, flag(1))
    .addColumn('min_total_cents', 'integer', cents)
    .addColumn('max_uses', 'integer')
    .addColumn('max_uses_per_user', 'integer')
    .addColumn('starts_at', instant)
    .addColumn('ends_at', instant)
    .addColumn('active', bool, flag(1))
    .addColumn('created_at', instant, (c) => c.notNull().defaultTo(now))
    .execute();
  for (const [name, column, target] of [
    ['coupon_users', 'user_id', 'users'],
    ['coupon_branches', 'branch_id', 'branches'],
    ['coupon_items', 'item_id', 'items'],
  ] as const) {
    await table(name)
      .addColumn('coupon_id', 'integer', ref('coupons'))
      .addColumn(column, 'integer', ref(target))
      .addPrimaryKeyConstraint(`${name}_pk`, ['coupon_id', column])
      .execute();
  }

  await withId(table('rewards'))
    .addColumn('branch_id', 'integer', ref('branches'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('points', 'integer', (c) => c.notNull().check(sql`points > 0`))
    .addColumn('image_id', 'integer', ref('pictures', 'set null'))
    .addColumn('valid_days', 'integer', (c) => c.notNull().defaultTo(30))
    .addColumn('active', bool, flag(1))
    .addColumn('sort_order', 'integer', cents)
    .execute();
  await table('reward_items')
    .addColumn('reward_id', 'integer', ref('rewards'))
    .addColumn('item_id', 'integer', ref('items'))
    .addPrimaryKeyConstraint('reward_items_pk', ['reward_id', 'item_id'])
    .execute();

  await withId(table('user_rewards'))
    .addColumn('user_id', 'integer', ref('users'))
    .addColumn('reward_id', 'integer', ref('rewards'))
    .addColumn('branch_id', 'integer', ref('branches'))
    .addColumn('earned_at', instant, (c) => c.notNull().defaultTo(now))
    .addColumn('expiration_date', instant, (c) => c.notNull())
    .addColumn('redeemed_at', instant)
    .addColumn('order_id', 'integer')
    .execute();
  await db.schema.createIndex('user_rewards_user').on('user_rewards').columns(['user_id', 'branch_id']).execute();

  await withId(table('orders'))
    .addColumn('client_id', 'integer', ref('users'))
    .addColumn('branch_id', 'integer', ref('branches', 'restrict'))
    .addColumn('address_id', 'integer', ref('user_addresses', 'set null'))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('EDITANDO'))
    .addColumn('legacy_status', 'text')
    .addColumn('delivery_option', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('payment_method_type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('comments', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('total_cents', 'integer', cents)
    .addColumn('discount_cents', 'integer', cents)
    .addColumn('wallet_money_used_cents', 'integer', cents)
    .addColumn('discount_gift_card_cents', 'integer', cents)
    .addColumn('delivery_cost_cents', 'integer', cents)
    .addColumn('delivery_distance_km', real)
    .addColumn('coupon_id', 'integer', ref('coupons', 'set null'))
    .addColumn('user_reward_id', 'integer', ref('user_rewards', 'set null'))
    .addColumn('reward_order_item_id', 'integer')
    .addColumn('wallet_earned_cents', 'integer', cents)
    .addColumn('points_earned', 'integer', cents)
    .addColumn('uber_delivery_id', 'text')
    .addColumn('courier_lat', real)
    .addColumn('courier_lng', real)
    .addColumn('order_date', instant)
    .addColumn('created_at', instant, (c) => c.notNull().defaultTo(now))
    .addColumn('updated_at', instant, (c) => c.notNull().defaultTo(now))
    .execute();
  await db.schema.createIndex('orders_client').on('orders').columns(['client_id', 'branch_id', 'status']).execute();
  await db.schema.createIndex('orders_status').on('orders').column('status').execute();

  await createdAt(
    withId(table('order_items'))
      .addColumn('order_id', 'integer', ref('orders'))
      .addColumn('item_id', 'integer', ref('items', 'restrict'))
      .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
      .addColumn('unit_price_cents', 'integer', cents),
  ).execute();
  await db.schema.createIndex('order_items_order').on('order_items').column('order_id').execute();

  await withId(table('order_item_addons'))
    .addColumn('order_item_id', 'integer', ref('order_items'))
    .addColumn('addon_id', 'integer', ref('addons', 'restrict'))
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
    .addColumn('unit_price_cents', 'integer', cents)
    .execute();
  await db.schema.createIndex('order_item_addons_line').on('order_item_addons').column('order_item_id').execute();

  await createdAt(
    withId(table('order_promotions'))
      .addColumn('order_id', 'integer', ref('orders'))
      .addColumn('promotion_id', 'integer', ref('promotions', 'restrict'))
      .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
      .addColumn('unit_price_cents', 'integer', cents),
  ).execute();
  await db.schema.createIndex('order_promotions_order').on('order_promotions').column('order_id').execute();

  await createdAt(
    withId(table('order_status_history'))
      .addColumn('order_id', 'integer', ref('orders'))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('lat', real)
      .addColumn('lng', real),
  ).execute();
  await db.schema.createIndex('order_status_history_order').on('order_status_history').column('order_id').execute();

  await createdAt(
    withId(table('wallet_movements'))
      .addColumn('user_id', 'integer', ref('users'))
      .addColumn('order_id', 'integer', ref('orders', 'set null'))
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull().defaultTo('')),
  ).execute();
  await db.schema.createIndex('wallet_movements_user').on('wallet_movements').column('user_id').execute();

  await createdAt(
    withId(table('point_movements'))
      .addColumn('user_id', 'integer', ref('users'))
      .addColumn('branch_id', 'integer', ref('branches'))
      .addColumn('order_id', 'integer', ref('orders', 'set null'))
      .addColumn('user_reward_id', 'integer', ref('user_rewards', 'set null'))
      .addColumn('points', 'integer', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull()),
  ).execute();
  await db.schema.createIndex('point_movements_user').on('point_movements').columns(['user_id', 'branch_id']).execute();

  await createdAt(
    withId(table('notifications'))
      .addColumn('user_id', 'integer', ref('users'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('image_id', 'integer', ref('pictures', 'set null'))
      .addColumn('order_id', 'integer', ref('orders', 'set null'))
      .addColumn('route', 'text'),
  )
    .addColumn('read_at', instant)
    .execute();
  await db.schema.createIndex('notifications_user').on('notifications').column('user_id').execute();

  await createdAt(
    withId(table('device_tokens'))
      .addColumn('user_id', 'integer', ref('users'))
      .addColumn('token', 'text', (c) => c.notNull().unique())
      .addColumn('platform', 'text'),
  )
    .addColumn('updated_at', instant, (c) => c.notNull().defaultTo(now))
    .execute();

  await createdAt(
    withId(table('feedback'))
      .addColumn('user_id', 'integer', ref('users', 'set null'))
      .addColumn('branch_id', 'integer', ref('branches', 'set null'))
      .addColumn('affair', 'text', (c) => c.notNull())
      .addColumn('comment', 'text', (c) => c.notNull())
      .addColumn('source', 'text', (c) => c.notNull().defaultTo('app')),
  ).execute();

  await createdAt(
    withId(table('password_reset_codes'))
      .addColumn('user_id', 'integer', ref('users'))
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', cents)
      .addColumn('expires_at', instant, (c) => c.notNull())
      .addColumn('verified_at', instant)
      .addColumn('used_at', instant),
  ).execute();
  await db.schema.createIndex('password_reset_codes_user').on('password_reset_codes').column('user_id').execute();

  await createdAt(
    withId(table('mail_outbox'))
      .addColumn('to_address', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('body_text', 'text', (c) => c.notNull()),
  )
    .addColumn('sent_at', instant)
    .addColumn('error', 'text')
    .execute();
  await db.schema.createIndex('mail_outbox_to').on('mail_outbox').column('to_address').execute();

  await createdAt(
    withId(table('payment_intents'))
      .addColumn('order_id', 'integer', ref('orders'))
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('provider_intent_id', 'text', (c) => c.notNull().unique())
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull()),
  )
    .addColumn('updated_at', instant, (c) => c.notNull().defaultTo(now))
    .execute();
  await db.schema.createIndex('payment_intents_order').on('payment_intents').column('order_id').execute();

  await table('payment_events')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('received_at', instant, (c) => c.notNull().defaultTo(now))
    .execute();
}
