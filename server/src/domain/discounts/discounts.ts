import type { Db } from '../../db/database.ts';
import { Conflict, NotFound, Refused } from '../errors.ts';
import { findCouponByCode } from '../../repositories/coupons.ts';
import type { DraftDiscounts } from '../../repositories/orders.ts';
import { repriceDraft } from '../pricing/reprice-draft.ts';
import type { Clock } from '../time/clock.ts';
import { couponRefusalText, discountTexts } from './discount-messages.ts';
import {
  choiceOf,
  couponProblem,
  decideDiscounts,
  editableDraft,
  keepDiscounts,
  rewardProblem,
  type DiscountChoice,
} from './draft-discounts.ts';
import { couponFacts, loadDraftFacts, type DraftFacts } from './draft-facts.ts';

export interface DiscountDeps {
  db: Db;
  clock: Clock;
}

/**
 * The discount calls of checkout on the customer's own draft: wallet money, a coupon by its code, an
 * earned reward on one of its lines. Each is decided and kept in one transaction on the draft as it
 * stands (repriced first), and answers the draft's id; a draft placed or paid by card is refused.
 */
export class Discounts {
  readonly #deps: DiscountDeps;

  constructor(deps: DiscountDeps) {
    this.#deps = deps;
  }

  applyWallet(customerId: number, orderId: number, wantedCents: number): Promise<number> {
    if (!Number.isInteger(wantedCents) || wantedCents <= 0) {
      return Promise.reject(
        new Refused({
          es: 'Indica cuánto dinero del monedero quieres usar, al menos un centavo',
          en: 'Send the amount of wallet money to use, at least one cent',
        }),
      );
    }
    return this.#change(
      customerId,
      orderId,
      async (facts, choice) => {
        if (!facts.branch.walletActive) throw new Refused(discountTexts.walletOff);
        if (facts.order.coupon_id !== null) throw new Conflict(discountTexts.walletWithCoupon);
        if (facts.walletBalanceCents <= 0) throw new Refused(discountTexts.walletEmpty);
        return { ...choice, walletCents: wantedCents };
      },
      (decided) => {
        if (decided.walletCents === 0) throw new Refused(discountTexts.nothingLeft);
      },
    );
  }

  removeWallet(customerId: number, orderId: number): Promise<number> {
    return this.#change(customerId, orderId, async (_facts, choice) => ({ ...choice, walletCents: 0 }));
  }

  applyCoupon(customerId: number, orderId: number, code: string): Promise<number> {
    return this.#change(customerId, orderId, async (facts, choice, db) => {
      if (!facts.branch.couponsActive) throw new Refused(discountTexts.couponsOff);
      if (facts.order.wallet_money_used_cents > 0) throw new Conflict(discountTexts.couponWithWallet);
      const coupon = await findCouponByCode(db, code.trim());
      if (!coupon) throw new Refused(couponRefusalText('unknown', 0));
      facts.coupon = await couponFacts(db, coupon, customerId);
      const problem = couponProblem(facts, this.#deps.clock.now());
      if (problem) throw new Refused(problem);
      return { ...choice, couponId: coupon.id };
    });
  }

  removeCoupon(customerId: number, orderId: number): Promise<number> {
    return this.#change(customerId, orderId, async (_facts, choice) => ({ ...choice, couponId: null }));
  }

  applyReward(customerId: number, orderId: number, userRewardId: number, lineId: number): Promise<number> {
    return this.#change(
      customerId,
      orderId,
      async (facts, choice) => {
        if (choice.userRewardId !== null && choice.userRewardId !== userRewardId) {
          throw new Conflict(discountTexts.rewardTaken);
        }
        const problem = rewardProblem(facts, lineId, this.#deps.clock.now());
        // Someone else's reward is as good as none.
        if (problem === discountTexts.rewardNotFound || problem === discountTexts.lineNotFound) {
          throw new NotFound(problem);
        }
        if (problem) throw new Refused(problem);
        return { ...choice, userRewardId, rewardLineId: lineId };
      },
      undefined,
      { userRewardId },
    );
  }

  removeReward(customerId: number, orderId: number): Promise<number> {
    return this.#change(customerId, orderId, async (_facts, choice) => ({
      ...choice,
      userRewardId: null,
      rewardLineId: null,
    }));
  }

  /**
   * One discount change: the draft repriced, the customer's new choice checked by `choose`, every
   * discount decided again on it, `check` given the outcome, all kept together.
   */
  #change(
    customerId: number,
    orderId: number,
    choose: (facts: DraftFacts, choice: DiscountChoice, db: Db) => Promise<DiscountChoice>,
    check?: (decided: DraftDiscounts) => void,
    wanted: { userRewardId?: number } = {},
  ): Promise<number> {
    const at = this.#deps.clock.now();
    return this.#deps.db.transaction().execute(async (trx) => {
      await editableDraft(trx, customerId, orderId);
      await repriceDraft(trx, orderId, at);
      const order = await editableDraft(trx, customerId, orderId);
      const facts = await loadDraftFacts(trx, order, {
        couponId: order.coupon_id,
        userRewardId: wanted.userRewardId ?? order.user_reward_id,
      });
      const decided = decideDiscounts(facts, await choose(facts, choiceOf(order), trx), at);
      check?.(decided);
      await keepDiscounts(trx, order, decided, at);
      return order.id;
    });
  }
}
