-- index addon_types_item
CREATE INDEX "addon_types_item" on "addon_types" ("item_id");
-- index addons_type
CREATE INDEX "addons_type" on "addons" ("addon_type_id");
-- index categories_branch
CREATE INDEX "categories_branch" on "categories" ("branch_id");
-- index device_tokens_session
CREATE INDEX "device_tokens_session" on "device_tokens" ("session_id");
-- index item_tags_item
CREATE INDEX "item_tags_item" on "item_tags" ("item_id");
-- index items_branch
CREATE INDEX "items_branch" on "items" ("branch_id", "recommended");
-- index items_category
CREATE INDEX "items_category" on "items" ("category_id");
-- index mail_outbox_to
CREATE INDEX "mail_outbox_to" on "mail_outbox" ("to_address");
-- index notifications_user
CREATE INDEX "notifications_user" on "notifications" ("user_id");
-- index order_item_addons_line
CREATE INDEX "order_item_addons_line" on "order_item_addons" ("order_item_id");
-- index order_items_order
CREATE INDEX "order_items_order" on "order_items" ("order_id");
-- index order_payment_history_order
CREATE INDEX "order_payment_history_order" on "order_payment_history" ("order_id");
-- index order_promotions_order
CREATE INDEX "order_promotions_order" on "order_promotions" ("order_id");
-- index order_status_history_order
CREATE INDEX "order_status_history_order" on "order_status_history" ("order_id");
-- index order_status_history_unannounced
CREATE INDEX "order_status_history_unannounced" on "order_status_history" ("order_id") where "announced_at" is null;
-- index orders_client
CREATE INDEX "orders_client" on "orders" ("client_id", "branch_id", "status");
-- index orders_status
CREATE INDEX "orders_status" on "orders" ("status");
-- index password_reset_codes_user
CREATE INDEX "password_reset_codes_user" on "password_reset_codes" ("user_id");
-- index payment_intents_order
CREATE INDEX "payment_intents_order" on "payment_intents" ("order_id");
-- index point_movements_user
CREATE INDEX "point_movements_user" on "point_movements" ("user_id", "branch_id");
-- index sessions_user
CREATE INDEX "sessions_user" on "sessions" ("user_id");
-- index sqlite_autoindex_branch_schedules_1
null;
-- index sqlite_autoindex_coupon_branches_1
null;
-- index sqlite_autoindex_coupon_items_1
null;
-- index sqlite_autoindex_coupon_users_1
null;
-- index sqlite_autoindex_coupons_1
null;
-- index sqlite_autoindex_device_tokens_1
null;
-- index sqlite_autoindex_favorites_1
null;
-- index sqlite_autoindex_kysely_migration_1
null;
-- index sqlite_autoindex_kysely_migration_lock_1
null;
-- index sqlite_autoindex_order_payment_history_1
null;
-- index sqlite_autoindex_payment_events_1
null;
-- index sqlite_autoindex_payment_intents_1
null;
-- index sqlite_autoindex_pictures_1
null;
-- index sqlite_autoindex_reward_items_1
null;
-- index sqlite_autoindex_sessions_1
null;
-- index sqlite_autoindex_users_1
null;
-- index user_addresses_user
CREATE INDEX "user_addresses_user" on "user_addresses" ("user_id");
-- index user_rewards_user
CREATE INDEX "user_rewards_user" on "user_rewards" ("user_id", "branch_id");
-- index wallet_movements_user
CREATE INDEX "wallet_movements_user" on "wallet_movements" ("user_id");
-- table addon_types
CREATE TABLE "addon_types" ("id" integer primary key autoincrement, "item_id" integer not null references "items" ("id") on delete cascade, "type" text not null, "quantity" integer default 1 not null, "is_mandatory" integer default 0 not null, "sort_order" integer default 0 not null);
-- table addons
CREATE TABLE "addons" ("id" integer primary key autoincrement, "addon_type_id" integer not null references "addon_types" ("id") on delete cascade, "name" text not null, "price_cents" integer not null check (price_cents >= 0), "allow_quantity" integer default 0 not null, "max_quantity" integer default 1 not null, "active" integer default 1 not null, "sort_order" integer default 0 not null);
-- table branch_configs
CREATE TABLE "branch_configs" ("branch_id" integer primary key references "branches" ("id") on delete cascade, "wallet_active" integer default 0 not null, "coupons_active" integer default 0 not null, "rewards_active" integer default 0 not null, "wallet_step_cents" integer default 0 not null, "wallet_percent" real default 0 not null, "currency" text default 'MXN' not null, "points_per_unit" real default 0 not null);
-- table branch_schedules
CREATE TABLE "branch_schedules" ("id" integer primary key autoincrement, "branch_id" integer not null references "branches" ("id") on delete cascade, "week_day" integer not null check (week_day between 1 and 7), "opening_time" text not null, "closing_time" text not null, "active" integer default 1 not null, constraint "branch_schedules_day" unique ("branch_id", "week_day"));
-- table branches
CREATE TABLE "branches" ("id" integer primary key autoincrement, "name" text not null, "address" text not null, "image_id" integer references "pictures" ("id") on delete set null, "lat" real not null, "lng" real not null, "delivery_option" integer default 3 not null, "payment_option" integer default 3 not null, "delivery_radius_km" real default 5 not null, "delivery_base_cents" integer default 0 not null, "delivery_per_km_cents" integer default 0 not null, "time_zone" text default 'America/Mexico_City' not null, "active" integer default 1 not null, "sort_order" integer default 0 not null);
-- table categories
CREATE TABLE "categories" ("id" integer primary key autoincrement, "branch_id" integer not null references "branches" ("id") on delete cascade, "name" text not null, "image_id" integer references "pictures" ("id") on delete set null, "sort_order" integer default 0 not null, "active" integer default 1 not null);
-- table coupon_branches
CREATE TABLE "coupon_branches" ("coupon_id" integer not null references "coupons" ("id") on delete cascade, "branch_id" integer not null references "branches" ("id") on delete cascade, constraint "coupon_branches_pk" primary key ("coupon_id", "branch_id"));
-- table coupon_items
CREATE TABLE "coupon_items" ("coupon_id" integer not null references "coupons" ("id") on delete cascade, "item_id" integer not null references "items" ("id") on delete cascade, constraint "coupon_items_pk" primary key ("coupon_id", "item_id"));
-- table coupon_users
CREATE TABLE "coupon_users" ("coupon_id" integer not null references "coupons" ("id") on delete cascade, "user_id" integer not null references "users" ("id") on delete cascade, constraint "coupon_users_pk" primary key ("coupon_id", "user_id"));
-- table coupons
CREATE TABLE "coupons" ("id" integer primary key autoincrement, "code" text not null unique, "description" text default '' not null, "type" integer not null check (type in (1, 2)), "amount_cents" integer, "percentage" real, "is_birthday" integer default 0 not null, "all_users" integer default 1 not null, "all_branches" integer default 1 not null, "all_items" integer default 1 not null, "min_total_cents" integer default 0 not null, "max_uses" integer, "max_uses_per_user" integer, "starts_at" text, "ends_at" text, "active" integer default 1 not null, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null);
-- table device_tokens
CREATE TABLE "device_tokens" ("id" integer primary key autoincrement, "user_id" integer not null references "users" ("id") on delete cascade, "token" text not null unique, "platform" text, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, "updated_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, "session_id" text references "sessions" ("id") on delete set null);
-- table favorites
CREATE TABLE "favorites" ("user_id" integer not null references "users" ("id") on delete cascade, "item_id" integer not null references "items" ("id") on delete cascade, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, constraint "favorites_pk" primary key ("user_id", "item_id"));
-- table feedback
CREATE TABLE "feedback" ("id" integer primary key autoincrement, "user_id" integer references "users" ("id") on delete set null, "branch_id" integer references "branches" ("id") on delete set null, "affair" text not null, "comment" text not null, "source" text default 'app' not null, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null);
-- table item_tags
CREATE TABLE "item_tags" ("id" integer primary key autoincrement, "item_id" integer not null references "items" ("id") on delete cascade, "tag" text not null, "sort_order" integer default 0 not null);
-- table items
CREATE TABLE "items" ("id" integer primary key autoincrement, "branch_id" integer not null references "branches" ("id") on delete cascade, "category_id" integer not null references "categories" ("id") on delete cascade, "name" text not null, "description" text default '' not null, "price_cents" integer not null check (price_cents >= 0), "image_id" integer references "pictures" ("id") on delete set null, "recommended" integer default 0 not null, "active" integer default 1 not null, "sort_order" integer default 0 not null);
-- table mail_outbox
CREATE TABLE "mail_outbox" ("id" integer primary key autoincrement, "to_address" text not null, "subject" text not null, "body_text" text not null, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, "sent_at" text, "error" text);
-- table notifications
CREATE TABLE "notifications" ("id" integer primary key autoincrement, "user_id" integer not null references "users" ("id") on delete cascade, "title" text not null, "body" text not null, "status" integer default 1 not null, "image_id" integer references "pictures" ("id") on delete set null, "order_id" integer references "orders" ("id") on delete set null, "route" text, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, "read_at" text);
-- table order_item_addons
CREATE TABLE "order_item_addons" ("id" integer primary key autoincrement, "order_item_id" integer not null references "order_items" ("id") on delete cascade, "addon_id" integer not null references "addons" ("id") on delete restrict, "quantity" integer not null check (quantity > 0), "unit_price_cents" integer default 0 not null);
-- table order_items
CREATE TABLE "order_items" ("id" integer primary key autoincrement, "order_id" integer not null references "orders" ("id") on delete cascade, "item_id" integer not null references "items" ("id") on delete restrict, "quantity" integer not null check (quantity > 0), "unit_price_cents" integer default 0 not null, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null);
-- table order_payment_history
CREATE TABLE "order_payment_history" ("id" integer primary key autoincrement, "order_id" integer not null references "orders" ("id") on delete cascade, "payment_intent_id" integer not null references "payment_intents" ("id") on delete cascade, "kind" text not null, "amount_cents" integer not null, "reason" text, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, constraint "order_payment_history_once" unique ("payment_intent_id", "kind"));
-- table order_promotions
CREATE TABLE "order_promotions" ("id" integer primary key autoincrement, "order_id" integer not null references "orders" ("id") on delete cascade, "promotion_id" integer not null references "promotions" ("id") on delete restrict, "quantity" integer not null check (quantity > 0), "unit_price_cents" integer default 0 not null, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null);
-- table order_status_history
CREATE TABLE "order_status_history" ("id" integer primary key autoincrement, "order_id" integer not null references "orders" ("id") on delete cascade, "status" text not null, "lat" real, "lng" real, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, "announced_at" text, "notice" integer default 0 not null);
-- table orders
CREATE TABLE "orders" ("id" integer primary key autoincrement, "client_id" integer not null references "users" ("id") on delete cascade, "branch_id" integer not null references "branches" ("id") on delete restrict, "address_id" integer references "user_addresses" ("id") on delete set null, "status" text default 'EDITANDO' not null, "legacy_status" text, "delivery_option" integer default 2 not null, "payment_method_type" integer default 1 not null, "comments" text default '' not null, "total_cents" integer default 0 not null, "discount_cents" integer default 0 not null, "wallet_money_used_cents" integer default 0 not null, "discount_gift_card_cents" integer default 0 not null, "delivery_cost_cents" integer default 0 not null, "delivery_distance_km" real, "coupon_id" integer references "coupons" ("id") on delete set null, "user_reward_id" integer references "user_rewards" ("id") on delete set null, "reward_order_item_id" integer, "wallet_earned_cents" integer default 0 not null, "points_earned" integer default 0 not null, "uber_delivery_id" text, "courier_lat" real, "courier_lng" real, "order_date" text, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, "updated_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, "paid_intent_id" integer references "payment_intents" ("id") on delete set null);
-- table password_reset_codes
CREATE TABLE "password_reset_codes" ("id" integer primary key autoincrement, "user_id" integer not null references "users" ("id") on delete cascade, "code_hash" text not null, "attempts" integer default 0 not null, "expires_at" text not null, "verified_at" text, "used_at" text, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null);
-- table payment_events
CREATE TABLE "payment_events" ("id" text primary key, "provider" text not null, "type" text not null, "received_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null);
-- table payment_intents
CREATE TABLE "payment_intents" ("id" integer primary key autoincrement, "order_id" integer not null references "orders" ("id") on delete cascade, "provider" text not null, "provider_intent_id" text not null unique, "amount_cents" integer not null, "currency" text not null, "status" text not null, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, "updated_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, "settlement" text, "refund_reason" text, "refund_id" text, "refund_status" text, "refunded_cents" integer default 0 not null, "refunded_at" text);
-- table pictures
CREATE TABLE "pictures" ("id" integer primary key autoincrement, "file_name" text not null unique, "kind" text not null, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null);
-- table point_movements
CREATE TABLE "point_movements" ("id" integer primary key autoincrement, "user_id" integer not null references "users" ("id") on delete cascade, "branch_id" integer not null references "branches" ("id") on delete cascade, "order_id" integer references "orders" ("id") on delete set null, "user_reward_id" integer references "user_rewards" ("id") on delete set null, "points" integer not null, "kind" text not null, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null);
-- table promotion_items
CREATE TABLE "promotion_items" ("id" integer primary key autoincrement, "promotion_id" integer not null references "promotions" ("id") on delete cascade, "item_id" integer not null references "items" ("id") on delete cascade, "quantity" integer default 1 not null check (quantity > 0));
-- table promotions
CREATE TABLE "promotions" ("id" integer primary key autoincrement, "branch_id" integer not null references "branches" ("id") on delete cascade, "name" text not null, "description" text default '' not null, "price_cents" integer not null check (price_cents >= 0), "image_id" integer references "pictures" ("id") on delete set null, "active" integer default 1 not null, "starts_at" text, "ends_at" text, "sort_order" integer default 0 not null);
-- table reward_items
CREATE TABLE "reward_items" ("reward_id" integer not null references "rewards" ("id") on delete cascade, "item_id" integer not null references "items" ("id") on delete cascade, constraint "reward_items_pk" primary key ("reward_id", "item_id"));
-- table rewards
CREATE TABLE "rewards" ("id" integer primary key autoincrement, "branch_id" integer not null references "branches" ("id") on delete cascade, "name" text not null, "description" text default '' not null, "points" integer not null check (points > 0), "image_id" integer references "pictures" ("id") on delete set null, "valid_days" integer default 30 not null, "active" integer default 1 not null, "sort_order" integer default 0 not null);
-- table sessions
CREATE TABLE "sessions" ("id" text primary key, "user_id" integer not null references "users" ("id") on delete cascade, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, "expires_at" text not null, "last_used_at" text, "revoked_at" text, "user_agent" text, "generation" integer default 0 not null, "grace_generation" integer, "grace_until" text);
-- table sliders
CREATE TABLE "sliders" ("id" integer primary key autoincrement, "branch_id" integer references "branches" ("id") on delete set null, "image_id" integer not null references "pictures" ("id") on delete cascade, "title" text default '' not null, "active" integer default 1 not null, "sort_order" integer default 0 not null);
-- table sqlite_sequence
CREATE TABLE sqlite_sequence(name,seq);
-- table user_addresses
CREATE TABLE "user_addresses" ("id" integer primary key autoincrement, "user_id" integer not null references "users" ("id") on delete cascade, "name" text default '' not null, "address" text not null, "city" text, "state" text, "country" text, "zip_code" text, "lat" real not null, "lng" real not null, "priority" integer default 1 not null, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, "deleted_at" text);
-- table user_rewards
CREATE TABLE "user_rewards" ("id" integer primary key autoincrement, "user_id" integer not null references "users" ("id") on delete cascade, "reward_id" integer not null references "rewards" ("id") on delete cascade, "branch_id" integer not null references "branches" ("id") on delete cascade, "earned_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, "expiration_date" text not null, "redeemed_at" text, "order_id" integer);
-- table users
CREATE TABLE "users" ("id" integer primary key autoincrement, "email" text not null unique, "password_hash" text not null, "name" text not null, "last_name" text default '' not null, "phone_number" text, "country_code" text, "birth_date" text, "role" text default 'CUSTOMER' not null, "language" text default 'es' not null, "wallet_cents" integer default 0 not null, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null, "deleted_at" text);
-- table wallet_movements
CREATE TABLE "wallet_movements" ("id" integer primary key autoincrement, "user_id" integer not null references "users" ("id") on delete cascade, "order_id" integer references "orders" ("id") on delete set null, "amount_cents" integer not null, "kind" text not null, "description" text default '' not null, "created_at" text default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) not null);
