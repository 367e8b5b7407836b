import { DRAFT } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { findOrder, setDraftDiscounts, type DraftDiscounts } from '../../repositories/orders.ts';
import type { Bilingual } from '../accounts/customer-language.ts';
import { repriceDraft } from '../pricing/reprice-draft.ts';
import { droppedText } from './discount-messages.ts';
import {
  choiceOf,
  couponProblem,
  decideDiscounts,
  rewardProblem,
  sameDiscounts,
  storedDiscounts,
} from './draft-discounts.ts';
import { type DraftFacts, loadDraftFacts } from './draft-facts.ts';

/** A coupon or reward a change of the lines took off the draft, and why, for the customer to read. */
export interface DroppedDiscount {
  kind: 'coupon' | 'reward';
  reason: Bilingual;
}

/**
 * Brings a draft's figures up to date after a change of its lines: today's prices, then coupon,
 * wallet money and reward decided again on the new lines (a percentage follows the new total, a
 * coupon whose minimum is no longer met and a reward whose line is gone are dropped). Answers
 * false when the draft can no longer change; run it in the transaction of the change, which the
 * caller then refuses as a whole. Otherwise it answers what was dropped, so that the customer is
 * told rather than finding a discount gone.
 */
export async function refreshDraftFigures(db: Db, orderId: number, at: Date): Promise<false | DroppedDiscount[]> {
  if ((await repriceDraft(db, orderId, at)) === null) return false;
  const order = await findOrder(db, orderId);
  if (!order || order.status !== DRAFT || order.paid_intent_id !== null) return false;
  const stored = storedDiscounts(order);
  if (stored.couponId === null && stored.userRewardId === null && stored.walletCents === 0) return [];
  const facts = await loadDraftFacts(db, order, { couponId: order.coupon_id, userRewardId: order.user_reward_id });
  const decided = decideDiscounts(facts, choiceOf(order), at);
  if (sameDiscounts(decided, stored)) return [];
  if (!(await setDraftDiscounts(db, order, decided, at))) return false;
  return droppedDiscounts(facts, stored, decided, at);
}

function droppedDiscounts(facts: DraftFacts, stored: DraftDiscounts, decided: DraftDiscounts, at: Date) {
  const dropped: DroppedDiscount[] = [];
  if (stored.couponId !== null && decided.couponId === null) {
    const code = facts.coupon?.coupon.code ?? '';
    dropped.push({ kind: 'coupon', reason: droppedText('coupon', code, couponProblem(facts, at)) });
  }
  if (stored.userRewardId !== null && decided.userRewardId === null) {
    dropped.push({
      kind: 'reward',
      reason: droppedText('reward', '', rewardProblem(facts, stored.rewardLineId, at)),
    });
  }
  return dropped;
}
