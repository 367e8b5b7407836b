import { Type, type Static } from 'typebox';
import { Id } from './route-shapes.ts';
import { Nullable } from './nullable.ts';
import { UserAddress } from './records.ts';

const Choice = Type.Integer({ minimum: 0, maximum: 10 });

export const QuoteBody = Type.Object({
  deliveryOption: Choice,
  addressId: Type.Optional(Nullable(Id)),
});

/** The fields a quote changes; the app lays them over the order it holds. */
export const QuoteReply = Type.Object({
  id: Type.Integer(),
  total: Type.Number(),
  discount: Type.Number(),
  wallet_money_used: Type.Number(),
  discountGiftCard: Type.Number(),
  delivery_cost: Type.Number(),
  delivery_option: Type.Integer(),
  address: Nullable(UserAddress),
});

export const ConfirmBody = Type.Object({
  comment: Type.Optional(Nullable(Type.String({ maxLength: 500 }))),
  payment_method_type: Choice,
  delivery_option: Choice,
  addressId: Type.Optional(Nullable(Id)),
  rewardId: Type.Optional(Nullable(Id)),
});

export const PaymentIntentReply = Type.Object({
  client_secret: Type.String(),
  /** True when the order is already paid by this intent: nothing is left to confirm with the card, only the order. */
  paid: Type.Optional(Type.Boolean()),
  /** What the intent charges, in currency units, so the card sheet can say it before the customer pays. */
  amount: Type.Optional(Type.Number()),
});

export type QuoteBody = Static<typeof QuoteBody>;
export type QuoteReply = Static<typeof QuoteReply>;
export type ConfirmBody = Static<typeof ConfirmBody>;
export type PaymentIntentReply = Static<typeof PaymentIntentReply>;
