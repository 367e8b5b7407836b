import type { OlderBranchReply, OlderCouponReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { DomainError, MISSING, NotFound, Refused } from '../errors.ts';
import { findBranch, listBranchesWithConfig } from '../../repositories/branches.ts';
import { findCouponByCode } from '../../repositories/coupons.ts';
import { ownAddress } from '../addresses/own-addresses.ts';
import { customerRefusal, PERCENTAGE } from '../discounts/coupon-rules.ts';
import { couponRefusalText, discountTexts } from '../discounts/discount-messages.ts';
import { couponFacts } from '../discounts/draft-facts.ts';
import { homeDeliveryPrice } from '../pricing/delivery-price.ts';
import { fromCents } from '../pricing/money.ts';
import type { Clock } from '../time/clock.ts';
import { localDay } from '../time/local-day.ts';

const DELIVERY_TYPES: Record<number, string> = { 1: 'DELIVERY', 2: 'PICKUP', 3: 'ALL' };
const PAYMENT_METHODS: Record<number, string> = { 1: 'CASH', 2: 'CARD', 3: 'ALL' };

/** Where an address lies for the older form: outside the area reads as a rate below 0. */
const OUTSIDE = -1;

/**
 * A branch as the older order form reads it, from its current settings. With one of the
 * customer's addresses, `rate` and `shippingCost` are those of delivering there.
 */
export async function olderBranch(
  db: Db,
  clientId: number,
  branchId: number,
  addressId: number | undefined,
): Promise<OlderBranchReply> {
  const branch = await findBranch(db, branchId);
  if (!branch || !branch.active) throw new NotFound(MISSING.branch);
  let rate = 0;
  let shippingCents = branch.delivery_base_cents;
  if (addressId !== undefined) {
    const address = await ownAddress(db, clientId, addressId);
    try {
      const price = homeDeliveryPrice(branch, address);
      rate = price.km;
      shippingCents = price.cents;
    } catch (error) {
      if (!(error instanceof DomainError)) throw error;
      rate = OUTSIDE;
    }
  }
  return {
    id: branch.id,
    deliveryType: DELIVERY_TYPES[branch.delivery_option] ?? 'PICKUP',
    paymentMethod: PAYMENT_METHODS[branch.payment_option] ?? 'CASH',
    rate,
    shippingCost: fromCents(shippingCents),
  };
}

const DEFAULT_TIME_ZONE = 'America/Mexico_City';

/**
 * A coupon as the older form reads it, looked up and judged by the rules of checkout for this
 * customer: active, in its days at the branch, meant for them, uses left, and valid at the
 * branch when one is named. The chain has no free-product coupons, so `free` is always false.
 * Whether the cart meets the coupon's minimum is checked when the coupon goes on an order.
 */
export async function olderCoupon(
  deps: { db: Db; clock: Clock },
  clientId: number,
  code: string,
  branchId: number | undefined,
): Promise<OlderCouponReply> {
  const { db } = deps;
  const coupon = await findCouponByCode(db, code.trim());
  if (!coupon) throw new Refused(couponRefusalText('unknown', 0));
  const [branch] = branchId === undefined ? [] : await listBranchesWithConfig(db, [branchId]);
  if (branchId !== undefined && !branch) throw new NotFound(MISSING.branch);
  if (branch && branch.coupons_active !== 1) throw new Refused(discountTexts.couponsOff);
  const facts = await couponFacts(db, coupon, clientId);
  const today = localDay(deps.clock.now(), branch?.time_zone ?? DEFAULT_TIME_ZONE);
  const refusal = customerRefusal(facts, clientId, today);
  if (refusal) throw new Refused(couponRefusalText(refusal, coupon.min_total_cents));
  if (branch && !coupon.all_branches && !facts.scope.branches.includes(branch.id)) {
    throw new Refused(couponRefusalText('other_branch', 0));
  }
  const percentage = coupon.type === PERCENTAGE;
  return {
    id: coupon.id,
    code: coupon.code,
    free: false,
    variations: coupon.all_items ? [] : facts.scope.items.map((id) => ({ id })),
    freeStock: 0,
    allProducts: coupon.all_items === 1,
    percentaje: percentage,
    discount: percentage ? (coupon.percentage ?? 0) : fromCents(coupon.amount_cents ?? 0),
  };
}
