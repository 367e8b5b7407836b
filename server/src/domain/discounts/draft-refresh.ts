import { DRAFT } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { findOrder, setDraftDiscounts } from '../../repositories/orders.ts';
import { repriceDraft } from '../pricing/reprice-draft.ts';
import { choiceOf, decideDiscounts, sameDiscounts, storedDiscounts } from './draft-discounts.ts';
import { loadDraftFacts } from './draft-facts.ts';

/**
 * Brings a draft's figures up to date after a change of its lines: today's prices, then coupon,
 * wallet money and reward decided again on the new lines (a percentage follows the new total, a
 * coupon whose minimum is no longer met and a reward whose line is gone are dropped). Answers
 * false when the draft can no longer change; run it in the transaction of the change, which the
 * caller then refuses as a whole.
 */
export async function refreshDraftFigures(db: Db, orderId: number, at: Date): Promise<boolean> {
  if ((await repriceDraft(db, orderId, at)) === null) return false;
  const order = await findOrder(db, orderId);
  if (!order || order.status !== DRAFT || order.paid_intent_id !== null) return false;
  const stored = storedDiscounts(order);
  if (stored.couponId === null && stored.userRewardId === null && stored.walletCents === 0) return true;
  const facts = await loadDraftFacts(db, order, { couponId: order.coupon_id, userRewardId: order.user_reward_id });
  const decided = decideDiscounts(facts, choiceOf(order), at);
  return sameDiscounts(decided, stored) || setDraftDiscounts(db, order, decided, at);
}
