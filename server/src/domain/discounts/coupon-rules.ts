import type { CouponRow, CouponScope } from '../../repositories/coupons.ts';

/*
 * Whether a coupon may be used, and what it takes off. Pure rules over the coupon's row, whom,
 * where and on what it is limited to, and the order it would go on.
 */

export const FIXED = 1;
export const PERCENTAGE = 2;

export interface CouponFacts {
  coupon: CouponRow;
  scope: CouponScope;
  /** Placed orders of this customer that used it. */
  customerUses: number;
}

export type CouponRefusal =
  | 'unknown'
  | 'not_started'
  | 'expired'
  | 'not_for_you'
  | 'used_up'
  | 'used_by_you'
  | 'other_branch'
  | 'no_items'
  | 'minimum';

/**
 * Why the customer may not use the coupon on `today` (a bare date on the clock of the branch it
 * would be used at), or null. An inactive coupon is as good as unknown; a birthday coupon is only
 * ever for the customers it lists.
 */
export function customerRefusal(facts: CouponFacts, clientId: number, today: string): CouponRefusal | null {
  const { coupon, scope } = facts;
  if (!coupon.active) return 'unknown';
  if (coupon.starts_at !== null && today < coupon.starts_at) return 'not_started';
  if (coupon.ends_at !== null && today > coupon.ends_at) return 'expired';
  if ((coupon.is_birthday || !coupon.all_users) && !scope.users.includes(clientId)) return 'not_for_you';
  if (coupon.max_uses !== null && coupon.uses >= coupon.max_uses) return 'used_up';
  if (coupon.max_uses_per_user !== null && facts.customerUses >= coupon.max_uses_per_user) return 'used_by_you';
  return null;
}

export interface CouponOrder {
  clientId: number;
  branchId: number;
  /** The day on the branch's clock. */
  today: string;
  /** Every line, before discounts. */
  totalCents: number;
  productLines: Array<{ itemId: number; cents: number }>;
}

/** The part of the order the coupon counts on: the whole order, or the lines of its products. */
export function eligibleCents(facts: CouponFacts, order: CouponOrder): number {
  if (facts.coupon.all_items) return order.totalCents;
  return order.productLines
    .filter((line) => facts.scope.items.includes(line.itemId))
    .reduce((sum, line) => sum + line.cents, 0);
}

/** Why the coupon may not go on the order, or null. The branch is always the order's own. */
export function couponRefusal(facts: CouponFacts, order: CouponOrder): CouponRefusal | null {
  const refusal = customerRefusal(facts, order.clientId, order.today);
  if (refusal) return refusal;
  const { coupon, scope } = facts;
  if (!coupon.all_branches && !scope.branches.includes(order.branchId)) return 'other_branch';
  if (!coupon.all_items && !order.productLines.some((line) => scope.items.includes(line.itemId))) return 'no_items';
  if (order.totalCents < coupon.min_total_cents) return 'minimum';
  return null;
}

/** What the coupon takes off `baseCents` (the eligible part of the order), rounded to cents, never more than it. */
export function couponValueCents(coupon: Pick<CouponRow, 'type' | 'amount_cents' | 'percentage'>, baseCents: number) {
  if (baseCents <= 0) return 0;
  const value =
    coupon.type === FIXED ? (coupon.amount_cents ?? 0) : Math.round((baseCents * (coupon.percentage ?? 0)) / 100);
  return Math.max(0, Math.min(value, baseCents));
}
