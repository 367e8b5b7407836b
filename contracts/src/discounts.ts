import { Type, type Static } from 'typebox';
import { Id } from './route-shapes.ts';
import { Order } from './records.ts';

/*
 * The discount calls of checkout. The customer sends a choice; the server decides every amount and
 * answers the order's figures, which the app lays over the order it holds.
 */

/** The wallet money the customer asks to use, in currency units; the server applies at most what is due. */
export const WalletBody = Type.Object({ wallet: Type.Number({ exclusiveMinimum: 0, maximum: 1_000_000 }) });

export const CouponBody = Type.Object({
  /** The code as typed. */
  coupon: Type.String({ maxLength: 64 }),
  // Accepted for the app's sake and never read: a coupon is checked against the order's own branch.
  branch: Type.Optional(Type.Integer()),
});

export const RewardBody = Type.Object({
  /** The customer's earned reward (`UserReward` id). */
  reward: Id,
  /** The order line (not the product) it is applied to. */
  item: Id,
});

/** The figures of the order after a discount call. */
export const DiscountReply = Type.Pick(Order, [
  'id',
  'total',
  'discount',
  'wallet_money_used',
  'discountGiftCard',
  'delivery_cost',
  'coupon',
  'giftCard',
]);

export type WalletBody = Static<typeof WalletBody>;
export type CouponBody = Static<typeof CouponBody>;
export type RewardBody = Static<typeof RewardBody>;
export type DiscountReply = Static<typeof DiscountReply>;
