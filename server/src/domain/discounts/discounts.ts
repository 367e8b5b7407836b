import type { Db } from '../../db/database.ts';
import { Conflict, NotFound, Refused } from '../errors.ts';
import { findCouponByCode } from '../../repositories/coupons.ts';
import type { DraftDiscounts } from '../../repositories/orders.ts';
import type { Language } from '../accounts/customer-language.ts';
import { repriceDraft } from '../pricing/reprice-draft.ts';
import type { Clock } from '../time/clock.ts';
import { couponRefusalText, discountTexts } from './discount-messages.ts';
import {
  choiceOf,
  couponProblem,
  decideDiscounts,
  editableDraft,
  keepDiscounts,
  refusal,
  rewardProblem,
  type DiscountChoice,
} from './draft-discounts.ts';
import { couponFacts, loadDraftFacts, type DraftFacts } from './draft-facts.ts';

export interface DiscountDeps {
  db: Db;
  clock: Clock;
}

/** Who asks, and the language their refusals are worded in. */
export interface DiscountCustomer {
  id: number;
  language: Language;
}

/**
 * The discount calls of checkout on the caller's own draft: wallet money, a coupon by its code, an
 * earned reward on one of its lines. Each is decided and kept in one transaction on the draft as it
 * stands (repriced first), and answers the draft's id; a draft placed or paid by card is refused.
 */
export class Discounts {
  readonly #deps: DiscountDeps;

  constructor(deps: DiscountDeps) {
    this.#deps = deps;
  }

  applyWallet(customer: DiscountCustomer, orderId: number, wantedCents: number): Promise<number> {
    if (!Number.isInteger(wantedCents) || wantedCents <= 0) {
      return Promise.reject(new Refused('Send the amount of wallet money to use, at least one cent'));
    }
    return this.#change(
      customer,
      orderId,
      async (facts, choice) => {
        const { language } = customer;
        if (!facts.branch.walletActive) throw refusal(language, discountTexts.walletOff);
        if (facts.order.coupon_id !== null) throw refusal(language, discountTexts.walletWithCoupon, Conflict);
        if (facts.walletBalanceCents <= 0) throw refusal(language, discountTexts.walletEmpty);
        return { ...choice, walletCents: wantedCents };
      },
      (decided) => {
        if (decided.walletCents === 0) throw refusal(customer.language, discountTexts.nothingLeft);
      },
    );
  }

  removeWallet(customer: DiscountCustomer, orderId: number): Promise<number> {
    return this.#change(customer, orderId, async (_facts, choice) => ({ ...choice, walletCents: 0 }));
  }

  applyCoupon(customer: DiscountCustomer, orderId: number, code: string): Promise<number> {
    return this.#change(customer, orderId, async (facts, choice, db) => {
      const { language } = customer;
      if (!facts.branch.couponsActive) throw refusal(language, discountTexts.couponsOff);
      if (facts.order.wallet_money_used_cents > 0) throw refusal(language, discountTexts.couponWithWallet, Conflict);
      const coupon = await findCouponByCode(db, code.trim());
      if (!coupon) throw refusal(language, couponRefusalText('unknown', 0));
      facts.coupon = await couponFacts(db, coupon, customer.id);
      const problem = couponProblem(facts, this.#deps.clock.now());
      if (problem) throw refusal(language, problem);
      return { ...choice, couponId: coupon.id };
    });
  }

  removeCoupon(customer: DiscountCustomer, orderId: number): Promise<number> {
    return this.#change(customer, orderId, async (_facts, choice) => ({ ...choice, couponId: null }));
  }

  applyReward(customer: DiscountCustomer, orderId: number, userRewardId: number, lineId: number): Promise<number> {
    return this.#change(
      customer,
      orderId,
      async (facts, choice) => {
        const { language } = customer;
        if (choice.userRewardId !== null && choice.userRewardId !== userRewardId) {
          throw refusal(language, discountTexts.rewardTaken, Conflict);
        }
        const problem = rewardProblem(facts, lineId, this.#deps.clock.now());
        // Someone else's reward is as good as none.
        if (problem === discountTexts.rewardNotFound || problem === discountTexts.lineNotFound) {
          throw refusal(language, problem, NotFound);
        }
        if (problem) throw refusal(language, problem);
        return { ...choice, userRewardId, rewardLineId: lineId };
      },
      undefined,
      { userRewardId },
    );
  }

  removeReward(customer: DiscountCustomer, orderId: number): Promise<number> {
    return this.#change(customer, orderId, async (_facts, choice) => ({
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
    customer: DiscountCustomer,
    orderId: number,
    choose: (facts: DraftFacts, choice: DiscountChoice, db: Db) => Promise<DiscountChoice>,
    check?: (decided: DraftDiscounts) => void,
    wanted: { userRewardId?: number } = {},
  ): Promise<number> {
    const at = this.#deps.clock.now();
    return this.#deps.db.transaction().execute(async (trx) => {
      await editableDraft(trx, customer.id, orderId, customer.language);
      await repriceDraft(trx, orderId, at);
      const order = await editableDraft(trx, customer.id, orderId, customer.language);
      const facts = await loadDraftFacts(trx, order, {
        couponId: order.coupon_id,
        userRewardId: wanted.userRewardId ?? order.user_reward_id,
      });
      const decided = decideDiscounts(facts, await choose(facts, choiceOf(order), trx), at);
      check?.(decided);
      await keepDiscounts(trx, order, decided, at, customer.language);
      return order.id;
    });
  }
}
