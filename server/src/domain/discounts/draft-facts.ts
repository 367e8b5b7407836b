import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { listBranchesWithConfig } from '../../repositories/branches.ts';
import { customerCouponUses, findCoupon, scopesOfCoupons, type CouponRow } from '../../repositories/coupons.ts';
import { linesOfOrders } from '../../repositories/order-lines.ts';
import { findUserReward, itemsOfRewards, type UserRewardRow } from '../../repositories/rewards.ts';
import { walletBalance } from '../../repositories/users.ts';
import { productLineCents } from '../pricing/line-totals.ts';
import type { CouponFacts } from './coupon-rules.ts';

/** Everything the discount rules look at on one draft, read in the transaction that decides them. */
export interface DraftFacts {
  order: OrderRow;
  branch: { id: number; timeZone: string; walletActive: boolean; couponsActive: boolean; rewardsActive: boolean };
  /** Product lines as priced on the draft: one unit, and the whole line with its extras. */
  lines: Array<{ id: number; itemId: number; unitCents: number; cents: number }>;
  coupon: CouponFacts | null;
  reward: { row: UserRewardRow; itemIds: number[] } | null;
  walletBalanceCents: number;
}

export async function couponFacts(db: Db, coupon: CouponRow, clientId: number): Promise<CouponFacts> {
  const [scopes, uses] = await Promise.all([
    scopesOfCoupons(db, [coupon.id]),
    customerCouponUses(db, clientId, [coupon.id]),
  ]);
  return {
    coupon,
    scope: scopes.get(coupon.id) ?? { users: [], branches: [], items: [] },
    customerUses: uses.get(coupon.id) ?? 0,
  };
}

/** The facts of a draft with the coupon and reward it has, or those the customer asks for instead. */
export async function loadDraftFacts(
  db: Db,
  order: OrderRow,
  wanted: { couponId: number | null; userRewardId: number | null },
): Promise<DraftFacts> {
  const [[branch], lines, coupon, reward, walletBalanceCents] = await Promise.all([
    listBranchesWithConfig(db, [order.branch_id]),
    linesOfOrders(db, [order.id]),
    wanted.couponId === null ? undefined : findCoupon(db, wanted.couponId),
    wanted.userRewardId === null ? undefined : findUserReward(db, wanted.userRewardId),
    walletBalance(db, order.client_id),
  ]);
  return {
    order,
    branch: {
      id: order.branch_id,
      timeZone: branch?.time_zone ?? 'America/Mexico_City',
      walletActive: branch?.wallet_active === 1,
      couponsActive: branch?.coupons_active === 1,
      rewardsActive: branch?.rewards_active === 1,
    },
    lines: lines.products.map((line) => ({
      id: line.id,
      itemId: line.item_id,
      unitCents: line.unit_price_cents,
      cents: productLineCents({
        unitPriceCents: line.unit_price_cents,
        quantity: line.quantity,
        addons: lines.addons
          .filter((entry) => entry.order_item_id === line.id)
          .map((entry) => ({ unitPriceCents: entry.unit_price_cents, quantity: entry.quantity })),
      }),
    })),
    coupon: coupon ? await couponFacts(db, coupon, order.client_id) : null,
    reward: reward
      ? { row: reward, itemIds: (await itemsOfRewards(db, [reward.reward_id])).get(reward.reward_id) ?? [] }
      : null,
    walletBalanceCents,
  };
}
