import type { Reward, UserReward } from '../../core/models/reward';

/** Whether an earned reward can no longer be used: redeemed, or its expiration passed. */
function isSpent(userReward: Pick<UserReward, 'redeemed' | 'expirationDate'>, now: Date): boolean {
  if (userReward.redeemed) return true;
  const expires = userReward.expirationDate ? new Date(userReward.expirationDate).getTime() : Number.NaN;
  return !Number.isNaN(expires) && expires <= now.getTime();
}

/**
 * The customer's copy of a reward to show: the usable one when there is one, so a reward earned again
 * is never hidden behind an old redeemed or expired copy; otherwise the first of the list.
 */
export function earnedCopy(reward: Pick<Reward, 'id'>, userRewards: readonly UserReward[], now: Date) {
  const copies = userRewards.filter((candidate) => candidate.reward?.id === reward.id);
  return copies.find((copy) => !isSpent(copy, now)) ?? copies[0] ?? null;
}

/** The panel colour of a reward: none when not earned, grey once used or expired, green while usable. */
export function panelColour(copy: UserReward | null, now: Date): 'none' | 'grey' | 'green' {
  if (!copy) return 'none';
  return isSpent(copy, now) ? 'grey' : 'green';
}

/**
 * The copies of a reward to show in its panel: every copy the customer still holds (not redeemed),
 * the soonest to expire first, so one held several times shows each with its own expiry and code;
 * without one held, the copy `earnedCopy` shows; none when it was never earned.
 */
export function shownCopies(reward: Pick<Reward, 'id'>, userRewards: readonly UserReward[], now: Date): UserReward[] {
  const held = userRewards.filter((candidate) => candidate.reward?.id === reward.id && !candidate.redeemed);
  if (held.length === 0) {
    const earned = earnedCopy(reward, userRewards, now);
    return earned ? [earned] : [];
  }
  const expiry = (copy: UserReward) => {
    const time = new Date(copy.dateToExpire ?? copy.expirationDate ?? '').getTime();
    return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
  };
  return held.sort((a, b) => expiry(a) - expiry(b));
}
