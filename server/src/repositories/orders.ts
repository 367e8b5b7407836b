import { sql, type Insertable } from 'kysely';
import { DRAFT } from '@velmora/contracts';
import { lockForChange } from '../db/concurrency.ts';
import type { Db } from '../db/database.ts';
import { StatementShape } from '../db/statement-shapes.ts';
import type { OrderRow, OrdersTable } from '../db/schema.ts';
import type { AddressRow } from './addresses.ts';

/** Lists stop at the most recent orders; older ones stay readable by id. */
const ORDER_LIST_LIMIT = 100;

export async function findOrder(db: Db, orderId: number): Promise<OrderRow | undefined> {
  return db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst();
}

const ordersById = new StatementShape((db, count) =>
  db.selectFrom('orders').selectAll().where('id', 'in', Array<number>(count).fill(0)),
);

/** The orders with these ids that exist, in no particular order. */
export async function findOrders(db: Db, orderIds: readonly number[]): Promise<OrderRow[]> {
  if (orderIds.length === 0) return [];
  return (await ordersById.execute<OrderRow>(db, orderIds.length, [...orderIds])).rows;
}

/** One of the customer's own orders, placed or draft; someone else's order is not found. */
export async function findCustomerOrder(db: Db, clientId: number, orderId: number): Promise<OrderRow | undefined> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
}

/**
 * Holds the order's row until the transaction ends: work that reads the order's lines to write
 * its figures runs one writer at a time. It does not stop lines being inserted, whose reference
 * to the order only needs a weaker lock.
 */
export async function lockOrderForChange(db: Db, orderId: number): Promise<void> {
  await lockForChange(db, 'orders', orderId);
}

/** The customer's draft order (the cart) at a branch; a unique index keeps it to one per branch. */
export async function findDraftOrder(db: Db, clientId: number, branchId: number): Promise<OrderRow | undefined> {
  return (
    db
      .selectFrom('orders')
      .selectAll()
      .where('client_id', '=', clientId)
      .where('branch_id', '=', branchId)
      .where('status', '=', DRAFT)
      // An older card order waiting for its payment is a draft row too, but never the cart.
      .where('legacy_status', 'is', null)
      .orderBy('id', 'desc')
      .executeTakeFirst()
  );
}

/** The customer's placed orders, newest first; `walletOnly` keeps those paid partly from the wallet. */
export async function listPlacedOrders(
  db: Db,
  clientId: number,
  options: { walletOnly?: boolean } = {},
): Promise<OrderRow[]> {
  let query = db.selectFrom('orders').selectAll().where('client_id', '=', clientId).where('status', '!=', DRAFT);
  if (options.walletOnly) query = query.where('wallet_money_used_cents', '>', 0);
  return query
    .orderBy(sql`coalesce(order_date, created_at)`, 'desc')
    .orderBy('id', 'desc')
    .limit(ORDER_LIST_LIMIT)
    .execute();
}

/** The orders placed through the older order form, oldest first. */
export async function listOlderOrders(db: Db, clientId: number): Promise<OrderRow[]> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('client_id', '=', clientId)
    .where('legacy_status', 'is not', null)
    .orderBy('id')
    .execute();
}

/** How many of the customer's orders are in one of `statuses`, older ones included. */
export async function countOrdersInStatuses(db: Db, clientId: number, statuses: readonly string[]): Promise<number> {
  const { count } = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('client_id', '=', clientId)
    .where('status', 'in', [...statuses])
    .executeTakeFirstOrThrow();
  // PostgreSQL counts in bigint, which may arrive as text.
  return Number(count);
}

/** Where an order stands on its way: its status, and where its branch, destination and courier are. */
export async function findOrderRoute(db: Db, orderId: number) {
  return db
    .selectFrom('orders')
    .innerJoin('branches', 'branches.id', 'orders.branch_id')
    .select([
      'orders.status',
      'orders.branch_id',
      'orders.delivery_option',
      'orders.uber_delivery_id',
      'orders.courier_lat',
      'orders.courier_lng',
      'branches.lat as branch_lat',
      'branches.lng as branch_lng',
      'orders.address_lat',
      'orders.address_lng',
    ])
    .where('orders.id', '=', orderId)
    .executeTakeFirst();
}

/** Inserts an order (a draft unless `status` says otherwise) and answers its id. */
export async function insertOrder(db: Db, order: Insertable<OrdersTable>): Promise<number> {
  const { id } = await db.insertInto('orders').values(order).returning('id').executeTakeFirstOrThrow();
  return id;
}

/**
 * Stores a draft's total, only while it can still change: a draft, not paid by card. Every cart
 * change ends here, so a change that raced a payment or a placement is refused as a whole. A
 * tip, a percentage of the lines, follows the new total by the rule of `tipCents`.
 */
export async function setDraftTotal(db: Db, orderId: number, totalCents: number, at: Date): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({
      total_cents: totalCents,
      // Cast back to whole cents: SQLite may hold the total as a real.
      tip_cents: sql<number>`cast((${totalCents} * tip_percent + 50) / 100 as integer)`,
      updated_at: at.toISOString(),
    })
    .where('id', '=', orderId)
    .where('status', '=', DRAFT)
    .where('paid_intent_id', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** What coupon, wallet and reward take off a draft; set together, so they always agree. */
export interface DraftDiscounts {
  couponId: number | null;
  discountCents: number;
  walletCents: number;
  userRewardId: number | null;
  rewardLineId: number | null;
  rewardCents: number;
}

/**
 * Keeps a draft's discounts, only while it can still change and its lines still total what they
 * were decided on; answers false once it is placed or paid, or its lines changed meanwhile.
 */
export async function setDraftDiscounts(
  db: Db,
  order: Pick<OrderRow, 'id' | 'total_cents'>,
  discounts: DraftDiscounts,
  at: Date,
): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({
      coupon_id: discounts.couponId,
      discount_cents: discounts.discountCents,
      wallet_money_used_cents: discounts.walletCents,
      user_reward_id: discounts.userRewardId,
      reward_order_item_id: discounts.rewardLineId,
      discount_gift_card_cents: discounts.rewardCents,
      updated_at: at.toISOString(),
    })
    .where('id', '=', order.id)
    .where('status', '=', DRAFT)
    .where('paid_intent_id', 'is', null)
    .where('total_cents', '=', order.total_cents)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** The unpaid drafts a reward is applied to. */
export async function draftsUsingReward(db: Db, userRewardId: number): Promise<OrderRow[]> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('user_reward_id', '=', userRewardId)
    .where('status', '=', DRAFT)
    .where('paid_intent_id', 'is', null)
    .execute();
}

/** Whether a reward is applied to a draft already paid by card, which will use it when placed. */
export async function isRewardOnPaidDraft(db: Db, userRewardId: number): Promise<boolean> {
  const row = await db
    .selectFrom('orders')
    .select('id')
    .where('user_reward_id', '=', userRewardId)
    .where('status', '=', DRAFT)
    .where('paid_intent_id', 'is not', null)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Marks a delivered order's earning as given; answers true only to the one caller that marked it,
 * so its points and wallet income are given once whatever runs at the same time.
 */
export async function claimLoyaltyEarning(
  db: Db,
  orderId: number,
  deliveredStatus: string,
  at: Date,
): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ loyalty_earned_at: at.toISOString() })
    .where('id', '=', orderId)
    .where('status', '=', deliveredStatus)
    .where('loyalty_earned_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function setOrderEarnings(db: Db, orderId: number, earned: { points: number; walletCents: number }) {
  await db
    .updateTable('orders')
    .set({ points_earned: earned.points, wallet_earned_cents: earned.walletCents })
    .where('id', '=', orderId)
    .execute();
}

/** Where a home delivery goes: the saved address's fields as they were when it was priced. */
export type Destination = Pick<
  AddressRow,
  'name' | 'address' | 'city' | 'state' | 'country' | 'zip_code' | 'lat' | 'lng'
>;

export interface DeliveryChoice {
  deliveryOption: number;
  /** The saved address it was priced for; null for pickup. */
  addressId: number | null;
  costCents: number;
  distanceKm: number | null;
  /** The copy of that address the order keeps; null for pickup. */
  destination: Destination | null;
}

function deliveryColumns(choice: DeliveryChoice) {
  return {
    delivery_option: choice.deliveryOption,
    address_id: choice.addressId,
    delivery_cost_cents: choice.costCents,
    delivery_distance_km: choice.distanceKm,
    ...destinationColumns(choice.destination),
  };
}

/** The columns that hold an order's destination. */
export function destinationColumns(to: Destination | null) {
  return {
    address_name: to?.name ?? null,
    address_line: to?.address ?? null,
    address_city: to?.city ?? null,
    address_state: to?.state ?? null,
    address_country: to?.country ?? null,
    address_zip_code: to?.zip_code ?? null,
    address_lat: to?.lat ?? null,
    address_lng: to?.lng ?? null,
  };
}

/**
 * Keeps a delivery choice, its price and its destination on a draft; answers false once the
 * order is placed or paid, or, with `heldAddressId`, once the draft no longer holds the quote
 * for that address (an edit of the address dropped it meanwhile).
 */
export async function saveDraftDelivery(
  db: Db,
  orderId: number,
  choice: DeliveryChoice,
  at: Date,
  heldAddressId?: number,
): Promise<boolean> {
  let query = db
    .updateTable('orders')
    .set({ ...deliveryColumns(choice), updated_at: at.toISOString() })
    .where('id', '=', orderId)
    .where('status', '=', DRAFT)
    .where('paid_intent_id', 'is', null);
  if (heldAddressId !== undefined) query = query.where('address_id', '=', heldAddressId);
  const result = await query.executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Drops the delivery quotes a customer's unpaid drafts hold for one of their addresses, which
 * has just changed or gone: each must be quoted again. A paid draft keeps what it was paid for.
 */
export async function dropDraftQuotesFor(db: Db, clientId: number, addressId: number, at: Date): Promise<void> {
  await db
    .updateTable('orders')
    .set({
      address_id: null,
      delivery_cost_cents: 0,
      delivery_distance_km: null,
      ...destinationColumns(null),
      updated_at: at.toISOString(),
    })
    .where('client_id', '=', clientId)
    .where('address_id', '=', addressId)
    .where('status', '=', DRAFT)
    .where('paid_intent_id', 'is', null)
    .execute();
}

/** The figures a card charge was made for; a draft is only paid by a charge of its current figures. */
export type ChargedFigures = Pick<
  OrderRow,
  | 'id'
  | 'total_cents'
  | 'discount_cents'
  | 'wallet_money_used_cents'
  | 'discount_gift_card_cents'
  | 'delivery_cost_cents'
  | 'tip_cents'
>;

/**
 * Makes a succeeded charge the one that pays a draft, which freezes the draft. Only an unpaid
 * draft with exactly the figures checked qualifies; answers whether this charge now pays it.
 */
export async function claimDraftPayment(db: Db, order: ChargedFigures, intentId: number, at: Date): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ paid_intent_id: intentId, updated_at: at.toISOString() })
    .where('id', '=', order.id)
    .where('status', '=', DRAFT)
    .where('paid_intent_id', 'is', null)
    .where('total_cents', '=', order.total_cents)
    .where('discount_cents', '=', order.discount_cents)
    .where('wallet_money_used_cents', '=', order.wallet_money_used_cents)
    .where('discount_gift_card_cents', '=', order.discount_gift_card_cents)
    .where('delivery_cost_cents', '=', order.delivery_cost_cents)
    .where('tip_cents', '=', order.tip_cents)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Unfreezes a paid draft whose charge is being given back; fails once the order is placed. */
export async function releaseDraftPayment(db: Db, orderId: number, intentId: number, at: Date): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ paid_intent_id: null, updated_at: at.toISOString() })
    .where('id', '=', orderId)
    .where('status', '=', DRAFT)
    .where('paid_intent_id', '=', intentId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export interface Placement extends DeliveryChoice {
  status: string;
  at: Date;
  comments: string;
  paymentMethod: number;
}

type CheckedFigures = Pick<
  OrderRow,
  | 'id'
  | 'total_cents'
  | 'discount_cents'
  | 'wallet_money_used_cents'
  | 'discount_gift_card_cents'
  | 'paid_intent_id'
  | 'scheduled_for'
>;

/**
 * Turns a draft into a placed order, but only the draft exactly as it was checked: still a
 * draft, with the same figures and paid by the same charge (or by none). Answers whether it was placed.
 */
export async function placeDraft(db: Db, checked: CheckedFigures, placement: Placement): Promise<boolean> {
  const at = placement.at.toISOString();
  const result = await db
    .updateTable('orders')
    .set({
      status: placement.status,
      order_date: at,
      updated_at: at,
      comments: placement.comments,
      payment_method_type: placement.paymentMethod,
      ...deliveryColumns(placement),
    })
    .where('id', '=', checked.id)
    .where('status', '=', DRAFT)
    .where('total_cents', '=', checked.total_cents)
    .where('discount_cents', '=', checked.discount_cents)
    .where('wallet_money_used_cents', '=', checked.wallet_money_used_cents)
    .where('discount_gift_card_cents', '=', checked.discount_gift_card_cents)
    .where('paid_intent_id', checked.paid_intent_id === null ? 'is' : '=', checked.paid_intent_id)
    .where('scheduled_for', checked.scheduled_for === null ? 'is' : '=', checked.scheduled_for)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Keeps the time chosen for a draft (null: as soon as possible); only an unpaid draft's. */
export async function setDraftSchedule(db: Db, orderId: number, scheduledFor: string | null, at: Date) {
  const result = await db
    .updateTable('orders')
    .set({ scheduled_for: scheduledFor, updated_at: at.toISOString() })
    .where('id', '=', orderId)
    .where('status', '=', DRAFT)
    .where('paid_intent_id', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Moves many orders to a new status, each only from the status it was read in, with one statement
 * per pair of statuses (a rush moves most orders alike); answers the ids of those that moved (the
 * others had moved meanwhile).
 */
export async function updateOrderStatuses(
  db: Db,
  moves: ReadonlyArray<{ orderId: number; from: string; to: string }>,
  at: Date,
): Promise<Set<number>> {
  const pairs = new Map<string, { from: string; to: string; ids: number[] }>();
  for (const move of moves) {
    const key = JSON.stringify([move.from, move.to]);
    const pair = pairs.get(key);
    if (pair) pair.ids.push(move.orderId);
    else pairs.set(key, { from: move.from, to: move.to, ids: [move.orderId] });
  }
  const moved = new Set<number>();
  for (const { from, to, ids } of pairs.values()) {
    const { rows } = await statusMoves.execute<{ id: number }>(db, ids.length, [to, at.toISOString(), ...ids, from]);
    for (const row of rows) moved.add(row.id);
  }
  return moved;
}

/** Parameters: the new status, the time, the ids, the status they must still be in. */
const statusMoves = new StatementShape((db, count) =>
  db
    .updateTable('orders')
    .set({ status: '', updated_at: '' })
    .where('id', 'in', Array<number>(count).fill(0))
    .where('status', '=', '')
    .returning('id'),
);

export interface StatusUpdate {
  status: string;
  courier: { lat: number; lng: number } | null;
  /** Left out to keep the stored one; null clears it. */
  uberDeliveryId?: string | null;
}

/**
 * Moves an order on from the status it was read in (`from`); answers false, changing nothing,
 * when it no longer is in that status: another change got there first.
 */
export async function updateOrderStatus(
  db: Db,
  orderId: number,
  from: string,
  update: StatusUpdate,
  at: Date,
): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({
      status: update.status,
      updated_at: at.toISOString(),
      ...(update.courier ? { courier_lat: update.courier.lat, courier_lng: update.courier.lng } : {}),
      ...(update.uberDeliveryId !== undefined ? { uber_delivery_id: update.uberDeliveryId } : {}),
    })
    .where('id', '=', orderId)
    .where('status', '=', from)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Removes an older order that was never placed (the form's order refused by the branch's rules),
 * with its lines. A placed order, or a cart, is never removed.
 */
export async function deleteUnplacedOlderOrder(db: Db, orderId: number): Promise<void> {
  const lines = db.selectFrom('order_items').select('id').where('order_id', '=', orderId);
  await db.deleteFrom('order_item_addons').where('order_item_id', 'in', lines).execute();
  await db.deleteFrom('order_items').where('order_id', '=', orderId).execute();
  await db
    .deleteFrom('orders')
    .where('id', '=', orderId)
    .where('status', '=', DRAFT)
    .where('legacy_status', 'is not', null)
    .where('paid_intent_id', 'is', null)
    .execute();
}

/**
 * A branch's board: its placed orders still on their way, and those that ended since `endedSince`
 * (the last hours' deliveries and refusals), oldest first.
 */
export async function listBoardOrders(
  db: Db,
  branchId: number,
  finalStatuses: readonly string[],
  endedSince: string,
): Promise<OrderRow[]> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('branch_id', '=', branchId)
    .where('status', '!=', DRAFT)
    .where((eb) => eb.or([eb('status', 'not in', [...finalStatuses]), eb('updated_at', '>=', endedSince)]))
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/** A placed order in a branch's kitchen: when it was placed, to tell which orders are ahead of which. */
export interface KitchenOrder {
  id: number;
  branch_id: number;
  placed_at: string;
}

/** The orders of these branches in one of these (kitchen) statuses. */
export async function ordersInKitchen(
  db: Db,
  branchIds: readonly number[],
  statuses: readonly string[],
): Promise<KitchenOrder[]> {
  if (branchIds.length === 0) return [];
  return db
    .selectFrom('orders')
    .select(['id', 'branch_id', sql<string>`coalesce(order_date, created_at)`.as('placed_at')])
    .where('branch_id', 'in', [...branchIds])
    .where('status', 'in', [...statuses])
    .execute();
}
