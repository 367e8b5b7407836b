import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

/*
 * Storage conventions: money in integer cents (`*_cents`), flags read as 0/1, instants read as
 * ISO-8601 text in UTC with milliseconds. SQLite stores them so; PostgreSQL stores booleans and
 * `timestamptz(3)`, which its pool reads back in the same shapes (`postgres/type-readers.ts`), so these
 * types hold on both.
 */

type Id = Generated<number>;
/** A flag column: 0 or 1. */
type Flag = ColumnType<number, number | boolean | undefined, number | boolean>;
/** A column the database fills in when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;
/** ISO-8601 text with a database default of "now". */
type CreatedAt = ColumnType<string, string | undefined, string>;

interface UsersTable {
  id: Id;
  email: string;
  password_hash: string;
  name: string;
  last_name: Defaulted<string>;
  phone_number: string | null;
  country_code: string | null;
  birth_date: string | null;
  role: Defaulted<string>;
  language: Defaulted<string>;
  wallet_cents: Defaulted<number>;
  created_at: CreatedAt;
  deleted_at: string | null;
}

interface SessionsTable {
  id: string;
  user_id: number;
  created_at: CreatedAt;
  /** End of the refresh window; each check or refresh slides it forward. */
  expires_at: string;
  last_used_at: string | null;
  revoked_at: string | null;
  user_agent: string | null;
  /** Bumped by each renewal; the access token carries the generation it was issued for. */
  generation: Defaulted<number>;
  /** The oldest generation still renewed, as a twin of the current one, until `grace_until`. */
  grace_generation: number | null;
  grace_until: string | null;
}

interface PicturesTable {
  id: Id;
  file_name: string;
  kind: string;
  created_at: CreatedAt;
}

export interface BranchesTable {
  id: Id;
  name: string;
  address: string;
  image_id: number | null;
  lat: number;
  lng: number;
  delivery_option: Defaulted<number>;
  payment_option: Defaulted<number>;
  delivery_radius_km: Defaulted<number>;
  delivery_base_cents: Defaulted<number>;
  delivery_per_km_cents: Defaulted<number>;
  time_zone: Defaulted<string>;
  active: Flag;
  sort_order: Defaulted<number>;
  /** Until when the branch's manager stopped taking orders; in the past or null, it takes them. */
  paused_until: ColumnType<string | null, string | null | undefined, string | null>;
  /** What the customers are told while it is paused. */
  pause_reason: ColumnType<string | null, string | null | undefined, string | null>;
  /** The pace of the times offered for orders ahead, in minutes (a divisor of a day). */
  slot_minutes: Defaulted<number>;
  /** How long before an order's chosen time its kitchen starts, in minutes. */
  lead_minutes: Defaulted<number>;
}

export interface BranchSchedulesTable {
  id: Id;
  branch_id: number;
  week_day: number;
  opening_time: string;
  closing_time: string;
  active: Flag;
}

export interface BranchConfigsTable {
  branch_id: number;
  wallet_active: Flag;
  coupons_active: Flag;
  rewards_active: Flag;
  wallet_step_cents: Defaulted<number>;
  wallet_percent: Defaulted<number>;
  currency: Defaulted<string>;
  /** Points earned per whole currency unit paid at this branch. */
  points_per_unit: Defaulted<number>;
}

export interface CategoriesTable {
  id: Id;
  branch_id: number;
  name: string;
  image_id: number | null;
  sort_order: Defaulted<number>;
  active: Flag;
}

export interface ItemsTable {
  id: Id;
  branch_id: number;
  category_id: number;
  name: string;
  description: Defaulted<string>;
  price_cents: number;
  image_id: number | null;
  recommended: Flag;
  active: Flag;
  sort_order: Defaulted<number>;
  /** What the dish is, as comma-separated codes of `DIETARY_MARKS` ("vegetarian,vegan"). */
  dietary_marks: Defaulted<string>;
  /** What the dish contains, as comma-separated codes of `ALLERGENS` ("dairy,gluten"). */
  allergens: Defaulted<string>;
}

interface ItemTagsTable {
  id: Id;
  item_id: number;
  tag: string;
  sort_order: Defaulted<number>;
}

export interface AddonTypesTable {
  id: Id;
  item_id: number;
  type: string;
  quantity: Defaulted<number>;
  is_mandatory: Flag;
  sort_order: Defaulted<number>;
}

export interface AddonsTable {
  id: Id;
  addon_type_id: number;
  name: string;
  price_cents: number;
  allow_quantity: Flag;
  max_quantity: Defaulted<number>;
  active: Flag;
  sort_order: Defaulted<number>;
}

export interface PromotionsTable {
  id: Id;
  branch_id: number;
  name: string;
  description: Defaulted<string>;
  price_cents: number;
  image_id: number | null;
  active: Flag;
  starts_at: string | null;
  ends_at: string | null;
  sort_order: Defaulted<number>;
}

interface PromotionItemsTable {
  id: Id;
  promotion_id: number;
  item_id: number;
  quantity: Defaulted<number>;
}

export interface SlidersTable {
  id: Id;
  /** null: shown for every branch. */
  branch_id: number | null;
  image_id: number;
  title: Defaulted<string>;
  active: Flag;
  sort_order: Defaulted<number>;
}

interface FavoritesTable {
  user_id: number;
  item_id: number;
  created_at: CreatedAt;
}

export interface UserAddressesTable {
  id: Id;
  user_id: number;
  name: Defaulted<string>;
  address: string;
  city: string | null;
  state: string | null;
  country: string | null;
  zip_code: string | null;
  lat: number;
  lng: number;
  priority: Defaulted<number>;
  created_at: CreatedAt;
  deleted_at: string | null;
}

export interface OrdersTable {
  id: Id;
  client_id: number;
  branch_id: number;
  address_id: number | null;
  status: Defaulted<string>;
  /** Non-null marks an order made by the older order form, whose list shows `status` in its own words. */
  legacy_status: string | null;
  delivery_option: Defaulted<number>;
  payment_method_type: Defaulted<number>;
  comments: Defaulted<string>;
  total_cents: Defaulted<number>;
  discount_cents: Defaulted<number>;
  wallet_money_used_cents: Defaulted<number>;
  discount_gift_card_cents: Defaulted<number>;
  delivery_cost_cents: Defaulted<number>;
  delivery_distance_km: number | null;
  /*
   * Where a home delivery goes, copied from the saved address when it was priced: an edit of that
   * address later never moves an order quoted, paid or placed. Null without a priced delivery.
   */
  address_name: string | null;
  address_line: string | null;
  address_city: string | null;
  address_state: string | null;
  address_country: string | null;
  address_zip_code: string | null;
  address_lat: number | null;
  address_lng: number | null;
  /** The tip chosen on the older order form, a percentage of the lines, and what it comes to. */
  tip_percent: Defaulted<number>;
  tip_cents: Defaulted<number>;
  coupon_id: number | null;
  user_reward_id: number | null;
  /** The order line the applied reward discounts. */
  reward_order_item_id: number | null;
  wallet_earned_cents: Defaulted<number>;
  points_earned: Defaulted<number>;
  /** When the delivered order's points and wallet income were given; set once. */
  loyalty_earned_at: string | null;
  uber_delivery_id: string | null;
  courier_lat: number | null;
  courier_lng: number | null;
  order_date: string | null;
  created_at: CreatedAt;
  updated_at: CreatedAt;
  /** The card charge (`payment_intents.id`) that pays the order; once set on a draft, the draft is frozen. */
  paid_intent_id: number | null;
  /** When the delivery made the order owe its customer a receipt by mail. */
  receipt_owed_at: string | null;
  /** When that receipt was written to the mail outbox; set once. */
  receipt_mailed_at: string | null;
  /** The time chosen for an order ahead; null for as soon as possible. */
  scheduled_for: string | null;
}

interface OrderItemsTable {
  id: Id;
  order_id: number;
  item_id: number;
  quantity: number;
  /** Price of one unit when the line was last priced; the catalogue price rules while drafting. */
  unit_price_cents: Defaulted<number>;
  created_at: CreatedAt;
}

interface OrderItemAddonsTable {
  id: Id;
  order_item_id: number;
  addon_id: number;
  quantity: number;
  unit_price_cents: Defaulted<number>;
}

interface OrderPromotionsTable {
  id: Id;
  order_id: number;
  promotion_id: number;
  quantity: number;
  unit_price_cents: Defaulted<number>;
  created_at: CreatedAt;
}

export interface OrderStatusHistoryTable {
  id: Id;
  order_id: number;
  status: string;
  lat: number | null;
  lng: number | null;
  created_at: CreatedAt;
  /** When the change was sent to the customer's connections; null while it still has to be. */
  announced_at: ColumnType<string | null, string | null | undefined, string | null>;
  /** Announcing it tells the customer of a new status; a placement or a courier move does not. */
  notice: Flag;
}

export interface CouponsTable {
  id: Id;
  code: string;
  description: Defaulted<string>;
  /** 1 fixed amount, 2 percentage. */
  type: number;
  amount_cents: number | null;
  percentage: number | null;
  is_birthday: Flag;
  all_users: Flag;
  all_branches: Flag;
  all_items: Flag;
  min_total_cents: Defaulted<number>;
  max_uses: number | null;
  max_uses_per_user: number | null;
  /** First valid day, a bare date ("2026-12-01") read in the order's branch's time zone; null: from the start. */
  starts_at: string | null;
  /** Last valid day, valid through its end in the branch's time zone; null: no end. */
  ends_at: string | null;
  active: Flag;
  created_at: CreatedAt;
  /** Placed orders that used it. */
  uses: Defaulted<number>;
}

interface CouponUsersTable {
  coupon_id: number;
  user_id: number;
}

/** How many placed orders of a customer used a coupon. */
interface CouponUserUsesTable {
  coupon_id: number;
  user_id: number;
  uses: Defaulted<number>;
}

interface CouponBranchesTable {
  coupon_id: number;
  branch_id: number;
}

interface CouponItemsTable {
  coupon_id: number;
  item_id: number;
}

export interface WalletMovementsTable {
  id: Id;
  user_id: number;
  order_id: number | null;
  /** Signed: income positive, spending negative. */
  amount_cents: number;
  kind: string;
  description: Defaulted<string>;
  created_at: CreatedAt;
}

export interface PointMovementsTable {
  id: Id;
  user_id: number;
  branch_id: number;
  order_id: number | null;
  user_reward_id: number | null;
  /** Signed: earned positive, exchanged for a reward negative. */
  points: number;
  kind: string;
  created_at: CreatedAt;
}

/** A customer's points at a branch: the sum of the movements, kept as one row to lock while earning. */
interface PointBalancesTable {
  user_id: number;
  branch_id: number;
  points: Defaulted<number>;
}

export interface RewardsTable {
  id: Id;
  branch_id: number;
  name: string;
  description: Defaulted<string>;
  points: number;
  image_id: number | null;
  /** How long an earned reward stays valid. */
  valid_days: Defaulted<number>;
  active: Flag;
  sort_order: Defaulted<number>;
}

interface RewardItemsTable {
  reward_id: number;
  item_id: number;
}

export interface UserRewardsTable {
  id: Id;
  user_id: number;
  reward_id: number;
  branch_id: number;
  earned_at: CreatedAt;
  expiration_date: string;
  redeemed_at: string | null;
  order_id: number | null;
}

export interface NotificationsTable {
  id: Id;
  user_id: number;
  title: string;
  body: string;
  /** 1 sent (unread), 2 read. */
  status: Defaulted<number>;
  image_id: number | null;
  order_id: number | null;
  route: string | null;
  created_at: CreatedAt;
  read_at: string | null;
  /** When it was handed to the push service for the customer's phones; null while it still has to be. */
  pushed_at: ColumnType<string | null, string | null | undefined, string | null>;
}

interface NotificationPushesTable {
  id: Id;
  notification_id: number;
  token: string;
  /** 'sent', 'invalid' (the token is gone) or 'failed'; null while the send is under way. */
  outcome: string | null;
  created_at: CreatedAt;
}

interface DeviceTokensTable {
  id: Id;
  user_id: number;
  token: string;
  platform: string | null;
  created_at: CreatedAt;
  updated_at: CreatedAt;
  /** The session that registered it: ending the session forgets the token. */
  session_id: string | null;
}

interface FeedbackTable {
  id: Id;
  user_id: number | null;
  branch_id: number | null;
  affair: string;
  comment: string;
  /** Which form sent it: the current one or the older complaint form. */
  source: Defaulted<string>;
  created_at: CreatedAt;
}

interface PasswordResetCodesTable {
  id: Id;
  user_id: number;
  code_hash: string;
  attempts: Defaulted<number>;
  expires_at: string;
  verified_at: string | null;
  used_at: string | null;
  created_at: CreatedAt;
}

interface MailOutboxTable {
  id: Id;
  to_address: string;
  subject: string;
  body_text: string;
  body_html: string | null;
  created_at: CreatedAt;
  /** When the SMTP server took it; for a server without one, when it was kept in the outbox. */
  sent_at: string | null;
  /** Why the last try failed. */
  error: string | null;
  attempts: Generated<number>;
  /** When the next try is due; null once sent or given up. */
  next_attempt_at: string | null;
  /** Not worth sending after this (a code that no longer works); null for no such end. */
  send_by: string | null;
  /** When it was given up, unsent. */
  failed_at: string | null;
}

export interface PaymentIntentsTable {
  id: Id;
  order_id: number;
  provider: string;
  provider_intent_id: string;
  amount_cents: number;
  currency: string;
  status: string;
  created_at: CreatedAt;
  updated_at: CreatedAt;
  /** What a succeeded charge became: 'order' (pays its order) or 'refund' (given back); null while undecided. */
  settlement: string | null;
  refund_reason: string | null;
  refund_id: string | null;
  /** 'requested' until the provider has answered, then the provider's refund status. */
  refund_status: string | null;
  refunded_cents: Defaulted<number>;
  refunded_at: string | null;
  /** The payment method the intent was set to charge (a saved card, or the stand-in's card once typed). */
  payment_method_ref: string | null;
  /** 1 when the customer asked to keep the card that pays it. */
  save_card: Flag;
}

/** The payment provider's customer that one of ours is, made the first time a card is kept. */
interface PaymentCustomersTable {
  user_id: number;
  provider: string;
  provider_customer_id: string;
  created_at: CreatedAt;
}

/** A card kept with the provider for next time: its references and what the customer knows it by. */
interface SavedCardsTable {
  id: Id;
  user_id: number;
  provider: string;
  provider_customer_id: string;
  provider_method_id: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  created_at: CreatedAt;
}

interface OrderPaymentHistoryTable {
  id: Id;
  order_id: number;
  payment_intent_id: number;
  /** 'paid' or 'refunded'; each at most once per charge. */
  kind: string;
  amount_cents: number;
  reason: string | null;
  created_at: CreatedAt;
}

/** One row (id 1): moved by triggers with every write to a table the menus show. */
interface CatalogueVersionTable {
  id: number;
  version: number;
}

/** A branch's menu counter (branch 0: what every branch shares). */
interface MenuVersionsTable {
  branch_id: number;
  version: number;
}

/** An order the demo simulator walks, until its walk ends. */
interface SimulatorWalksTable {
  order_id: number;
  created_at: CreatedAt;
}

/** A member of a branch's staff, or of the chain's when `branch_id` is null. */
interface StaffAccountsTable {
  id: Id;
  email: string;
  password_hash: string;
  branch_id: number | null;
  role: 'kitchen' | 'counter' | 'manager';
  created_at: CreatedAt;
  disabled_at: ColumnType<string | null, string | null | undefined, string | null>;
}

/** A staff sign-in: the columns and rotation of the customers' `sessions`, for a staff account. */
type StaffSessionsTable = Omit<SessionsTable, 'user_id'> & { staff_id: number };

/** What a member of staff (or the chain's automation token, `staff_id` null) did to an order. */
interface StaffOrderActionsTable {
  id: Id;
  order_id: number;
  staff_id: number | null;
  action: string;
  from_status: string;
  to_status: string;
  reason: string | null;
  created_at: CreatedAt;
}

interface PaymentEventsTable {
  /** The provider's event id, so a replayed webhook is recognised. */
  id: string;
  provider: string;
  type: string;
  received_at: CreatedAt;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  pictures: PicturesTable;
  branches: BranchesTable;
  branch_schedules: BranchSchedulesTable;
  branch_configs: BranchConfigsTable;
  categories: CategoriesTable;
  items: ItemsTable;
  item_tags: ItemTagsTable;
  addon_types: AddonTypesTable;
  addons: AddonsTable;
  promotions: PromotionsTable;
  promotion_items: PromotionItemsTable;
  sliders: SlidersTable;
  favorites: FavoritesTable;
  user_addresses: UserAddressesTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  order_item_addons: OrderItemAddonsTable;
  order_promotions: OrderPromotionsTable;
  order_status_history: OrderStatusHistoryTable;
  coupons: CouponsTable;
  coupon_users: CouponUsersTable;
  coupon_user_uses: CouponUserUsesTable;
  coupon_branches: CouponBranchesTable;
  coupon_items: CouponItemsTable;
  wallet_movements: WalletMovementsTable;
  point_movements: PointMovementsTable;
  point_balances: PointBalancesTable;
  rewards: RewardsTable;
  reward_items: RewardItemsTable;
  user_rewards: UserRewardsTable;
  notifications: NotificationsTable;
  notification_pushes: NotificationPushesTable;
  device_tokens: DeviceTokensTable;
  feedback: FeedbackTable;
  password_reset_codes: PasswordResetCodesTable;
  mail_outbox: MailOutboxTable;
  payment_intents: PaymentIntentsTable;
  payment_customers: PaymentCustomersTable;
  saved_cards: SavedCardsTable;
  payment_events: PaymentEventsTable;
  order_payment_history: OrderPaymentHistoryTable;
  catalogue_version: CatalogueVersionTable;
  menu_versions: MenuVersionsTable;
  simulator_walks: SimulatorWalksTable;
  staff_accounts: StaffAccountsTable;
  staff_sessions: StaffSessionsTable;
  staff_order_actions: StaffOrderActionsTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type BranchRow = Selectable<BranchesTable>;
export type OrderRow = Selectable<OrdersTable>;
export type SavedCardRow = Selectable<SavedCardsTable>;
export type StaffAccountRow = Selectable<StaffAccountsTable>;
