import { Type, type Static } from 'typebox';
import { Id } from './route-shapes.ts';
import { Nullable } from './nullable.ts';
import { ImageFile, Item } from './records.ts';

/*
 * Coupons, points and rewards as the coupons, wallet and rewards screens read them, and the staff's
 * redemption of a reward shown as a QR code.
 */

const Named = Type.Object({ id: Type.Integer(), name: Type.String() });

export const Coupon = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  /** Made available recently. */
  isNew: Type.Boolean(),
  isBirthdayCoupon: Type.Boolean(),
  /** The last valid day as a bare date ("2026-12-19"), so it reads the same day everywhere; null: no end. */
  endAt: Nullable(Type.String()),
  /** 1 fixed amount (`value` is money), 2 percentage (`value` is a percent). */
  type: Type.Integer(),
  value: Type.Number(),
  description: Type.String(),
  /** The branches it is limited to; empty when it is valid at every branch. */
  branches: Type.Array(Named),
  /** The products it is limited to; empty when it is valid on the whole menu. */
  items: Type.Array(Named),
});

export const Reward = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  /** Points needed. */
  points: Type.Integer(),
  image: Nullable(ImageFile),
  /** The products it can be applied to. */
  items: Type.Array(Type.Object({ item: Item })),
});

export const UserReward = Type.Object({
  id: Type.Integer(),
  reward: Reward,
  /** When it stops being usable, shown to the customer. */
  dateToExpire: Nullable(Type.String()),
  /** The same instant, compared with the current time. */
  expirationDate: Type.String(),
  /** When it was used, at the counter or on an order; null while it is not. */
  redeemed: Nullable(Type.String()),
});

export const UserRewardList = Type.Object({
  /** Every reward the customer earned at the branch, newest first. */
  rewards: Type.Array(UserReward),
  /** Those still usable: not redeemed, not expired. */
  availableRewards: Type.Array(UserReward),
});

/** The text a reward's QR code carries: signed, short-lived, good for that one reward. */
export const RewardQrReply = Type.Object({ token: Type.String() });

/** The customer's points at a branch, as a bare number. */
export const PointsReply = Type.Integer();

export const UserBranchParams = Type.Object({ userId: Id, branchId: Id });

export const RewardRedeemBody = Type.Object({ token: Type.String({ minLength: 1, maxLength: 512 }) });

export const RewardRedemptionReply = Type.Object({
  id: Type.Integer(),
  reward: Named,
  customer: Type.Object({ id: Type.Integer(), name: Type.String() }),
  redeemed: Type.String(),
});

/** Money that came into the customer's wallet, newest first; what was spent shows with its orders. */
export const WalletIncome = Type.Object({
  id: Type.Integer(),
  /** In currency units, above 0. */
  amount: Type.Number(),
  /** "EARNED" on a delivered order, "REFUND" of a cancelled one; other kinds are credits of the chain's own. */
  kind: Type.String(),
  orderId: Nullable(Type.Integer()),
  date: Type.String(),
});

export type CouponReply = Static<typeof Coupon>;
export type WalletIncomeReply = Static<typeof WalletIncome>;
export type RewardReply = Static<typeof Reward>;
export type UserRewardReply = Static<typeof UserReward>;
export type UserRewardListReply = Static<typeof UserRewardList>;
export type RewardQrReply = Static<typeof RewardQrReply>;
export type UserBranchParams = Static<typeof UserBranchParams>;
export type RewardRedeemBody = Static<typeof RewardRedeemBody>;
export type RewardRedemptionReply = Static<typeof RewardRedemptionReply>;
