import type { OrderReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { couponsByIds } from '../../repositories/coupons.ts';
import { linesOfOrders } from '../../repositories/order-lines.ts';
import { findOrder, ordersInKitchen, type KitchenOrder } from '../../repositories/orders.ts';
import { isDelivery } from '../order-status/transitions.ts';
import { arrivalEstimate, IN_KITCHEN } from './arrival-estimate.ts';
import { heldDestination } from './order-destination.ts';
import { userRewardsByIds } from '../../repositories/rewards.ts';
import { loadAddons } from '../catalogue/addon-loader.ts';
import { cachedBranches } from '../catalogue/branch-loader.ts';
import { cachedItems } from '../catalogue/item-loader.ts';
import { loadPromotions } from '../catalogue/promotion-loader.ts';
import { fromCents } from '../pricing/money.ts';

function groupBy<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/** The kitchen's queue, read only when an order of the batch waits in it. */
async function kitchenQueues(db: Db, rows: readonly OrderRow[]): Promise<Map<number, KitchenOrder[]>> {
  const waiting = rows.filter((row) => IN_KITCHEN.includes(row.status));
  const queue = await ordersInKitchen(db, [...new Set(waiting.map((row) => row.branch_id))], IN_KITCHEN);
  return groupBy(queue, (order) => order.branch_id);
}

/** Orders of the same branch's kitchen placed before `row`. */
function ordersAhead(row: OrderRow, queues: Map<number, KitchenOrder[]>): number {
  const placedAt = row.order_date ?? row.created_at;
  return (queues.get(row.branch_id) ?? []).filter(
    (other) =>
      other.id !== row.id && (other.placed_at < placedAt || (other.placed_at === placedAt && other.id < row.id)),
  ).length;
}

const present = (ids: Array<number | null>) => [...new Set(ids.filter((id): id is number => id !== null))];

/**
 * The one JSON form of an order, for every order reply and realtime payload: lines with their
 * products and addons, promotion lines, branch, the destination it holds, discounts, all money in
 * currency units.
 * Answers the orders in the order of `rows`.
 */
export async function serializeOrders(db: Db, rows: OrderRow[]): Promise<OrderReply[]> {
  if (rows.length === 0) return [];
  const lines = await linesOfOrders(
    db,
    rows.map((row) => row.id),
  );
  const [items, addons, promotions, branches, coupons, rewards, queues] = await Promise.all([
    cachedItems(
      db,
      lines.products.map((line) => line.item_id),
    ),
    loadAddons(
      db,
      lines.addons.map((entry) => entry.addon_id),
    ),
    loadPromotions(
      db,
      lines.promotions.map((line) => line.promotion_id),
    ),
    cachedBranches(db, [...new Set(rows.map((row) => row.branch_id))]),
    couponsByIds(db, present(rows.map((row) => row.coupon_id))),
    userRewardsByIds(db, present(rows.map((row) => row.user_reward_id))),
    kitchenQueues(db, rows),
  ]);

  // Looked up by owner rather than filtered per line: a big cart costs its lines once, not squared.
  const productsOf = groupBy(lines.products, (line) => line.order_id);
  const promotionsOf = groupBy(lines.promotions, (line) => line.order_id);
  const addonsOf = groupBy(lines.addons, (entry) => entry.order_item_id);
  return rows.flatMap((row): OrderReply[] => {
    const branch = branches.find((candidate) => candidate.id === row.branch_id);
    if (!branch) return [];
    const destination = heldDestination(row);
    const coupon = coupons.find((candidate) => candidate.id === row.coupon_id);
    const reward = rewards.find((candidate) => candidate.id === row.user_reward_id);
    const courier =
      row.courier_lat !== null && row.courier_lng !== null ? { lat: row.courier_lat, lng: row.courier_lng } : null;
    const units = [...(productsOf.get(row.id) ?? []), ...(promotionsOf.get(row.id) ?? [])].reduce(
      (sum, line) => sum + line.quantity,
      0,
    );
    const estimate = arrivalEstimate({
      status: row.status,
      delivery: isDelivery({ deliveryOption: row.delivery_option, hasAddress: destination !== null }),
      units,
      ahead: IN_KITCHEN.includes(row.status) ? ordersAhead(row, queues) : 0,
      since: new Date(row.updated_at),
      branch,
      destination,
      courier,
    });
    return [
      {
        id: row.id,
        status: row.status,
        client: { id: row.client_id },
        branch,
        // Where the order was priced to go, as the saved address then was; the id names that address.
        address: destination && row.address_id !== null ? { id: row.address_id, ...destination, priority: 0 } : null,
        delivery_option: row.delivery_option,
        payment_method_type: row.payment_method_type,
        comments: row.comments,
        total: fromCents(row.total_cents),
        discount: fromCents(row.discount_cents),
        wallet_money_used: fromCents(row.wallet_money_used_cents),
        discountGiftCard: fromCents(row.discount_gift_card_cents),
        delivery_cost: fromCents(row.delivery_cost_cents),
        tip: fromCents(row.tip_cents),
        coupon: coupon
          ? {
              id: coupon.id,
              code: coupon.code,
              type: coupon.type,
              value: coupon.type === 1 ? fromCents(coupon.amount_cents ?? 0) : (coupon.percentage ?? 0),
              description: coupon.description,
            }
          : null,
        giftCard: reward
          ? {
              id: reward.id,
              reward: { id: reward.reward_id, name: reward.name },
              orderToItem: row.reward_order_item_id,
            }
          : null,
        uberDeliveryId: row.uber_delivery_id,
        orderDate: row.order_date,
        createdAt: row.created_at,
        scheduledFor: row.scheduled_for,
        courier,
        ...(estimate ? { estimate } : {}),
        orderToItems: (productsOf.get(row.id) ?? []).flatMap((line) => {
          const item = items.get(line.item_id);
          if (!item) return [];
          return [
            {
              id: line.id,
              quantity: line.quantity,
              price: fromCents(line.unit_price_cents),
              item,
              order_addon_to_item: (addonsOf.get(line.id) ?? []).flatMap((entry) => {
                const addon = addons.get(entry.addon_id);
                return addon ? [{ id: entry.id, quantity: entry.quantity, addon }] : [];
              }),
            },
          ];
        }),
        orderPromotions: (promotionsOf.get(row.id) ?? []).flatMap((line) => {
          const promotion = promotions.get(line.promotion_id);
          return promotion
            ? [{ id: line.id, quantity: line.quantity, price: fromCents(line.unit_price_cents), promotion }]
            : [];
        }),
      },
    ];
  });
}

/** One order by id, or undefined when it does not exist. */
export async function serializeOrder(db: Db, orderId: number): Promise<OrderReply | undefined> {
  const row = await findOrder(db, orderId);
  return row ? (await serializeOrders(db, [row]))[0] : undefined;
}
