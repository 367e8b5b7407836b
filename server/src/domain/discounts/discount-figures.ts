import type { CouponRow } from '../../repositories/coupons.ts';
import { couponValueCents } from './coupon-rules.ts';

export interface FigureInputs {
  /** Every line, before discounts. */
  totalCents: number;
  /** The reward's product line: one unit of it is free. */
  reward: { unitCents: number; countsForCoupon: boolean } | null;
  coupon: { row: Pick<CouponRow, 'type' | 'amount_cents' | 'percentage'>; eligibleCents: number } | null;
  wallet: { wantedCents: number; balanceCents: number } | null;
}

export interface Figures {
  rewardCents: number;
  couponCents: number;
  walletCents: number;
}

/**
 * The discounts of a draft, which together never exceed its lines: the reward first (one unit of
 * its product), then the coupon on what is left of its eligible part, then wallet money, at most
 * the balance and what is still due. The delivery cost is never discounted.
 */
export function discountFigures(input: FigureInputs): Figures {
  const rewardCents = input.reward ? Math.max(0, Math.min(input.reward.unitCents, input.totalCents)) : 0;
  let left = input.totalCents - rewardCents;
  let couponCents = 0;
  if (input.coupon) {
    const base = input.coupon.eligibleCents - (input.reward?.countsForCoupon ? rewardCents : 0);
    couponCents = Math.min(couponValueCents(input.coupon.row, base), left);
    left -= couponCents;
  }
  const walletCents = input.wallet
    ? Math.max(0, Math.min(input.wallet.wantedCents, input.wallet.balanceCents, left))
    : 0;
  return { rewardCents, couponCents, walletCents };
}
