import type { ImageFile } from './image-file';
import type { Item } from './item';

export interface Reward {
  id: number;
  name: string;
  description?: string;
  points: number;
  image?: ImageFile | null;
  items?: { item: Item }[];
}

export interface UserReward {
  id: number;
  reward: Reward;
  dateToExpire?: string | null;
  expirationDate?: string;
  /** Null until the reward was redeemed. */
  redeemed?: string | null;
}

export interface UserRewardList {
  rewards: UserReward[];
  availableRewards: UserReward[];
}
