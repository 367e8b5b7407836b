import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { countCouponUse } from '../../repositories/coupons.ts';
import { couponRefusalText, noLongerText } from './discount-messages.ts';
import { couponProblem } from './draft-discounts.ts';
import { loadDraftFacts } from './draft-facts.ts';
import { Conflict } from '../errors.ts';

/**
 * In the placing transaction: the order's coupon must still hold for it (dates on the branch's
 * clock, uses, minimum), and its use is counted then, once. A refusal asks the customer to remove
 * the coupon, so the order is never placed for an amount other than the one shown.
 */
export async function useCouponOnPlacement(db: Db, order: OrderRow, at: Date): Promise<void> {
  if (order.coupon_id === null) return;
  const facts = await loadDraftFacts(db, order, { couponId: order.coupon_id, userRewardId: null });
  const problem = couponProblem(facts, at);
  if (problem || !facts.coupon) {
    throw new Conflict(noLongerText(problem ?? couponRefusalText('unknown', 0), 'coupon'));
  }
  const exhausted = await countCouponUse(db, facts.coupon.coupon, order.client_id);
  if (exhausted) throw new Conflict(noLongerText(couponRefusalText(exhausted, 0), 'coupon'));
}
