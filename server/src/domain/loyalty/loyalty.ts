import type { CouponReply, RewardRedemptionReply, RewardReply, UserRewardListReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { Conflict, MISSING, NotFound, Refused } from '../errors.ts';
import { branchExists } from '../../repositories/branches.ts';
import { draftsUsingReward, isRewardOnPaidDraft } from '../../repositories/orders.ts';
import { pointsAt } from '../../repositories/point-movements.ts';
import {
  activeRewardsOf,
  customerRewardsAt,
  findUserReward,
  redeemAtCounter,
  rewardsByIds,
} from '../../repositories/rewards.ts';
import { findUserById } from '../../repositories/users.ts';
import { refreshDraftFigures } from '../discounts/draft-refresh.ts';
import type { Clock } from '../time/clock.ts';
import { availableCoupons } from './coupon-list.ts';
import { readRewardToken, signRewardToken } from './reward-token.ts';
import { rewardReplies, userRewardReplies } from './reward-replies.ts';

export interface LoyaltyDeps {
  db: Db;
  clock: Clock;
  /** The server's signing secret; reward tokens are signed with a key derived from it. */
  secret: string;
}

/** The customer's coupons, points and rewards, and the counter's redemption of a reward by its QR code. */
export class Loyalty {
  readonly #deps: LoyaltyDeps;

  constructor(deps: LoyaltyDeps) {
    this.#deps = deps;
  }

  coupons(clientId: number): Promise<CouponReply[]> {
    return availableCoupons(this.#deps.db, clientId, this.#deps.clock.now());
  }

  async points(clientId: number, branchId: number): Promise<number> {
    await this.#branch(branchId);
    return pointsAt(this.#deps.db, clientId, branchId);
  }

  /** The branch's active rewards, from the fewest points needed to the most: the last one is the goal. */
  async rewards(branchId: number): Promise<RewardReply[]> {
    await this.#branch(branchId);
    return rewardReplies(this.#deps.db, await activeRewardsOf(this.#deps.db, branchId));
  }

  async userRewards(clientId: number, branchId: number): Promise<UserRewardListReply> {
    await this.#branch(branchId);
    const rewards = await userRewardReplies(this.#deps.db, await customerRewardsAt(this.#deps.db, clientId, branchId));
    const now = this.#deps.clock.now().toISOString();
    const usable = rewards
      .filter((reward) => reward.redeemed === null && reward.expirationDate > now)
      .sort((a, b) => a.expirationDate.localeCompare(b.expirationDate));
    return { rewards, availableRewards: usable };
  }

  /** A QR token for the customer's own reward, while it can still be used. */
  async qrToken(clientId: number, userRewardId: number): Promise<string> {
    const reward = await findUserReward(this.#deps.db, userRewardId);
    if (!reward || reward.user_id !== clientId) throw new NotFound(MISSING.reward);
    const now = this.#deps.clock.now();
    if (reward.redeemed_at !== null) {
      throw new Conflict({ es: 'Esta recompensa ya fue canjeada', en: 'This reward has already been redeemed' });
    }
    if (reward.expiration_date <= now.toISOString()) {
      throw new Conflict({ es: 'Esta recompensa ya venció', en: 'This reward has expired' });
    }
    return signRewardToken(reward.id, now, this.#deps.secret);
  }

  /**
   * The counter scans a reward's QR code: the reward is marked redeemed, once only. A reward that
   * was applied to a cart leaves it (the cart's figures are decided again); one on a draft already
   * paid by card is used by that order, not at the counter. A branch's counter (`branchId`)
   * redeems only the rewards of its branch.
   */
  async redeem(token: string, branchId: number | null = null): Promise<RewardRedemptionReply> {
    const now = this.#deps.clock.now();
    const reading = readRewardToken(token, now, this.#deps.secret);
    if (reading === 'invalid') {
      throw new Refused({
        es: 'Este código QR no es una recompensa de Velmora',
        en: 'This QR code is not a Velmora reward',
      });
    }
    if (reading === 'expired') {
      throw new Refused({
        es: 'Este código QR ya venció; pide al cliente que lo muestre de nuevo',
        en: 'This QR code has expired; ask the customer to show it again',
      });
    }
    return this.#deps.db.transaction().execute(async (trx) => {
      const reward = await findUserReward(trx, reading.userRewardId);
      // Another branch's reward is none of this counter's.
      if (!reward || (branchId !== null && reward.branch_id !== branchId)) throw new NotFound(MISSING.reward);
      if (await isRewardOnPaidDraft(trx, reward.id)) {
        throw new Conflict({
          es: 'Esta recompensa está en una orden ya pagada con tarjeta; se usa cuando esa orden se realice',
          en: 'This reward is on an order already paid by card; it is used when that order is placed',
        });
      }
      if (!(await redeemAtCounter(trx, reward.id, now))) {
        const fresh = await findUserReward(trx, reward.id);
        throw new Conflict(
          fresh?.redeemed_at
            ? {
                es: `Esta recompensa ya se canjeó el ${fresh.redeemed_at}`,
                en: `This reward was already redeemed on ${fresh.redeemed_at}`,
              }
            : {
                es: `Esta recompensa venció el ${reward.expiration_date}`,
                en: `This reward expired on ${reward.expiration_date}`,
              },
        );
      }
      for (const draft of await draftsUsingReward(trx, reward.id)) await refreshDraftFigures(trx, draft.id, now);
      const [customer, [named]] = await Promise.all([
        findUserById(trx, reward.user_id),
        rewardsByIds(trx, [reward.reward_id]),
      ]);
      return {
        id: reward.id,
        reward: { id: named?.id ?? reward.reward_id, name: named?.name ?? '' },
        customer: { id: reward.user_id, name: customer ? `${customer.name} ${customer.last_name}`.trim() : '' },
        redeemed: now.toISOString(),
      };
    });
  }

  async #branch(branchId: number): Promise<void> {
    if (!(await branchExists(this.#deps.db, branchId))) throw new NotFound(MISSING.branch);
  }
}
