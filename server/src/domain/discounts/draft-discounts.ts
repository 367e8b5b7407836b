import { DRAFT } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { Conflict, MISSING, NotFound } from '../errors.ts';
import { findCustomerOrder, findOrder, setDraftDiscounts, type DraftDiscounts } from '../../repositories/orders.ts';
import type { Bilingual } from '../accounts/customer-language.ts';
import { localDay } from '../time/local-day.ts';
import { couponRefusal, eligibleCents, type CouponOrder, type CouponRefusal } from './coupon-rules.ts';
import { discountFigures } from './discount-figures.ts';
import { couponRefusalText, discountTexts } from './discount-messages.ts';
import type { DraftFacts } from './draft-facts.ts';

/** What the customer chose for a draft; the amounts follow from the rules. */
export interface DiscountChoice {
  couponId: number | null;
  userRewardId: number | null;
  rewardLineId: number | null;
  /** The wallet money asked for; 0 for none. */
  walletCents: number;
}

export const choiceOf = (order: OrderRow): DiscountChoice => ({
  couponId: order.coupon_id,
  userRewardId: order.user_reward_id,
  rewardLineId: order.reward_order_item_id,
  walletCents: order.wallet_money_used_cents,
});

export const storedDiscounts = (order: OrderRow): DraftDiscounts => ({
  couponId: order.coupon_id,
  discountCents: order.discount_cents,
  walletCents: order.wallet_money_used_cents,
  userRewardId: order.user_reward_id,
  rewardLineId: order.reward_order_item_id,
  rewardCents: order.discount_gift_card_cents,
});

function couponOrderOf(facts: DraftFacts, at: Date): CouponOrder {
  return {
    clientId: facts.order.client_id,
    branchId: facts.branch.id,
    today: localDay(at, facts.branch.timeZone),
    totalCents: facts.order.total_cents,
    productLines: facts.lines.map((line) => ({ itemId: line.itemId, cents: line.cents })),
  };
}

/** Why the coupon in the facts may not go on the draft now, or null. */
export function couponProblem(facts: DraftFacts, at: Date): Bilingual | null {
  if (!facts.branch.couponsActive) return discountTexts.couponsOff;
  if (!facts.coupon) return couponRefusalText('unknown', 0);
  const refused: CouponRefusal | null = couponRefusal(facts.coupon, couponOrderOf(facts, at));
  return refused ? couponRefusalText(refused, facts.coupon.coupon.min_total_cents) : null;
}

/** Why the reward in the facts may not go on the line now, or null. */
export function rewardProblem(facts: DraftFacts, lineId: number | null, at: Date): Bilingual | null {
  const reward = facts.reward;
  if (!facts.branch.rewardsActive) return discountTexts.rewardsOff;
  if (!reward || reward.row.user_id !== facts.order.client_id) return discountTexts.rewardNotFound;
  if (reward.row.redeemed_at !== null) return discountTexts.rewardUsed;
  if (reward.row.expiration_date <= at.toISOString()) return discountTexts.rewardExpired;
  if (reward.row.branch_id !== facts.branch.id) return discountTexts.rewardOtherBranch;
  const line = facts.lines.find((candidate) => candidate.id === lineId);
  if (!line) return discountTexts.lineNotFound;
  if (!reward.itemIds.includes(line.itemId)) return discountTexts.rewardNotForItem;
  if (line.unitCents <= 0) return discountTexts.freeItem;
  return null;
}

/**
 * The discounts that hold for the choice on the draft now. A choice that no longer holds (a coupon
 * whose minimum the cart no longer meets, a reward whose line is gone) is dropped; wallet money
 * and a coupon never stand together.
 */
export function decideDiscounts(facts: DraftFacts, choice: DiscountChoice, at: Date): DraftDiscounts {
  const coupon = choice.couponId !== null && couponProblem(facts, at) === null ? facts.coupon : null;
  const rewardLine =
    choice.userRewardId !== null && rewardProblem(facts, choice.rewardLineId, at) === null
      ? (facts.lines.find((line) => line.id === choice.rewardLineId) ?? null)
      : null;
  const wallet = choice.walletCents > 0 && facts.branch.walletActive && !coupon;
  const couponOrder = couponOrderOf(facts, at);
  const figures = discountFigures({
    totalCents: facts.order.total_cents,
    reward: rewardLine
      ? {
          unitCents: rewardLine.unitCents,
          countsForCoupon:
            coupon !== null && (coupon.coupon.all_items === 1 || coupon.scope.items.includes(rewardLine.itemId)),
        }
      : null,
    coupon: coupon ? { row: coupon.coupon, eligibleCents: eligibleCents(coupon, couponOrder) } : null,
    wallet: wallet ? { wantedCents: choice.walletCents, balanceCents: facts.walletBalanceCents } : null,
  });
  return {
    couponId: coupon ? coupon.coupon.id : null,
    discountCents: figures.couponCents,
    walletCents: figures.walletCents,
    userRewardId: rewardLine ? choice.userRewardId : null,
    rewardLineId: rewardLine ? rewardLine.id : null,
    rewardCents: figures.rewardCents,
  };
}

export function sameDiscounts(a: DraftDiscounts, b: DraftDiscounts): boolean {
  return (Object.keys(a) as Array<keyof DraftDiscounts>).every((key) => a[key] === b[key]);
}

/** The caller's draft, still open to changes of its discounts. */
export async function editableDraft(db: Db, clientId: number, orderId: number) {
  const order = await findCustomerOrder(db, clientId, orderId);
  if (!order) throw new NotFound(MISSING.order);
  if (order.status !== DRAFT) throw new Conflict(discountTexts.placed);
  if (order.paid_intent_id !== null) throw new Conflict(discountTexts.paid);
  return order;
}

/**
 * Keeps the discounts decided on the draft as read; a draft placed, paid or changed meanwhile is
 * refused, so no discount is ever kept on lines it was not decided on.
 */
export async function keepDiscounts(
  db: Db,
  decidedOn: Pick<OrderRow, 'id' | 'total_cents'>,
  discounts: DraftDiscounts,
  at: Date,
): Promise<void> {
  if (await setDraftDiscounts(db, decidedOn, discounts, at)) return;
  const order = await findOrder(db, decidedOn.id);
  if (order?.status !== DRAFT) throw new Conflict(discountTexts.placed);
  throw new Conflict(order.paid_intent_id !== null ? discountTexts.paid : discountTexts.changed);
}
