import type { RewardReply, UserRewardListReply, UserRewardReply } from '@velmora/contracts';

export type Reward = RewardReply;
/** `redeemed` is null until the reward was used; `expirationDate` is compared with the current time. */
export type UserReward = UserRewardReply;
export type UserRewardList = UserRewardListReply;
