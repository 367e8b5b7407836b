import { Type, type Static } from 'typebox';
import { ALLERGENS, DIETARY_MARKS } from './dietary.ts';
import { Nullable } from './nullable.ts';

/*
 * Reply records, field for field as the app reads them. Replies are serialised through these
 * schemas, so a column that is not listed here never leaves the server.
 */

export const ImageFile = Type.Object({ id: Type.Integer(), image: Type.String() });

export const Addon = Type.Object({
  id: Type.Integer(),
  addon: Type.String(),
  price: Type.Number(),
  allowQuantity: Type.Boolean(),
  maxQuantity: Type.Integer(),
});

export const AddonType = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  quantity: Type.Integer(),
  isMandatory: Type.Boolean(),
  addons: Type.Array(Addon),
});

export const Item = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  price: Type.Number(),
  image: Nullable(ImageFile),
  tags: Type.Array(Type.Object({ id: Type.Integer(), tag: Type.String() })),
  category: Type.Object({ id: Type.Integer(), category: Type.String() }),
  recommended: Type.Boolean(),
  branch: Type.Object({ id: Type.Integer() }),
  addonTypes: Type.Array(AddonType),
  /** What the dish is (vegetarian, vegan, gluten-free, spicy); the server always sends it. */
  dietary: Type.Optional(Type.Array(Type.Enum(DIETARY_MARKS))),
  /** What the dish contains that a diner may have to avoid; the server always sends it. */
  allergens: Type.Optional(Type.Array(Type.Enum(ALLERGENS))),
});

export const Category = Type.Object({
  id: Type.Integer(),
  category: Type.String(),
  image: Nullable(ImageFile),
  items: Type.Array(Item),
});

export const BranchSchedule = Type.Object({
  id: Type.Integer(),
  week_day: Type.Integer(),
  opening_time: Type.String(),
  closing_time: Type.String(),
  active: Type.Boolean(),
});

const Switch = Type.Object({ active: Type.Boolean() });

export const BranchConfig = Type.Object({
  wallet: Switch,
  coupons: Switch,
  rewards: Switch,
  everyQuantityApplyClientWallet: Type.Number(),
  percentageWallet: Type.Number(),
  currency: Type.String(),
});

/** The branch's manager stopped taking orders until `until`, for `reason`. */
export const BranchPause = Type.Object({ until: Type.String(), reason: Type.String() });

export const Branch = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  address: Type.String(),
  image: Nullable(ImageFile),
  lat: Type.Number(),
  lng: Type.Number(),
  delivery_option: Type.Integer(),
  payment_option: Type.Integer(),
  /** The IANA time zone (e.g. "America/Mexico_City") in which the branch's schedules are meant. */
  time_zone: Type.String(),
  schedules: Type.Array(BranchSchedule),
  config: BranchConfig,
  /** Present while a pause lasts (or, from a copy kept a little while, just lasted: compare `until`). */
  paused: Type.Optional(Nullable(BranchPause)),
});

export const PromotionItem = Type.Object({ id: Type.Integer(), quantity: Type.Integer(), item: Item });

export const Promotion = Type.Object({
  id: Type.Integer(),
  promotion: Type.String(),
  description: Type.String(),
  price: Type.Number(),
  image: Nullable(ImageFile),
  branch: Type.Object({ id: Type.Integer() }),
  promotionToItems: Type.Array(PromotionItem),
});

export const Slider = Type.Object({ id: Type.Integer(), title: Type.String(), image: ImageFile });

export const User = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  last_name: Type.String(),
  email: Type.String(),
  wallet: Type.Number(),
  phone_number: Nullable(Type.String()),
  country_code: Nullable(Type.String()),
  birth_date: Nullable(Type.String()),
  role: Type.String(),
  language: Type.String(),
});

export const UserAddress = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  address: Type.String(),
  city: Nullable(Type.String()),
  state: Nullable(Type.String()),
  country: Nullable(Type.String()),
  zip_code: Nullable(Type.String()),
  lat: Type.Number(),
  lng: Type.Number(),
  priority: Type.Integer(),
});

export const OrderCoupon = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  type: Type.Integer(),
  value: Type.Number(),
  description: Type.String(),
});

export const OrderItemAddon = Type.Object({ id: Type.Integer(), quantity: Type.Integer(), addon: Addon });

export const OrderItem = Type.Object({
  id: Type.Integer(),
  quantity: Type.Integer(),
  price: Type.Number(),
  item: Item,
  order_addon_to_item: Type.Array(OrderItemAddon),
});

export const OrderPromotion = Type.Object({
  id: Type.Integer(),
  quantity: Type.Integer(),
  price: Type.Number(),
  promotion: Promotion,
});

export const OrderGiftCard = Type.Object({
  id: Type.Integer(),
  reward: Type.Object({ id: Type.Integer(), name: Type.String() }),
  orderToItem: Nullable(Type.Integer()),
});

export const OrderEstimate = Type.Object({
  kind: Type.Union([Type.Literal('ready'), Type.Literal('arrival')]),
  /** ISO instant, on the whole minute. */
  at: Type.String(),
});

export const Order = Type.Object({
  id: Type.Integer(),
  status: Type.String(),
  client: Type.Object({ id: Type.Integer() }),
  branch: Branch,
  /** Where a home delivery goes: the address as it was when the delivery was priced. */
  address: Nullable(UserAddress),
  delivery_option: Type.Integer(),
  payment_method_type: Type.Integer(),
  comments: Type.String(),
  total: Type.Number(),
  discount: Type.Number(),
  wallet_money_used: Type.Number(),
  discountGiftCard: Type.Number(),
  delivery_cost: Type.Number(),
  /** The tip added by the older order form, beside the delivery; 0 for any other order. */
  tip: Type.Number(),
  coupon: Nullable(OrderCoupon),
  giftCard: Nullable(OrderGiftCard),
  uberDeliveryId: Nullable(Type.String()),
  orderDate: Nullable(Type.String()),
  createdAt: Type.String(),
  /** The time chosen for an order ahead; null (or absent) for as soon as possible. */
  scheduledFor: Type.Optional(Nullable(Type.String())),
  courier: Nullable(Type.Object({ lat: Type.Number(), lng: Type.Number() })),
  /** A placed order still under way: when it should be ready (pickup) or arrive (home delivery). */
  estimate: Type.Optional(OrderEstimate),
  orderToItems: Type.Array(OrderItem),
  orderPromotions: Type.Array(OrderPromotion),
  /**
   * Only in the reply to a change of the cart's lines: the coupon or reward the change took off
   * (the new lines no longer meet its rule), with why, in the customer's language.
   */
  discountsDropped: Type.Optional(
    Type.Array(
      Type.Object({
        kind: Type.Union([Type.Literal('coupon'), Type.Literal('reward')]),
        reason: Type.String(),
      }),
    ),
  ),
});

/** A customer without a draft order at the branch gets an empty record. */
export const NoOrder = Type.Object({}, { additionalProperties: false });

export const SessionReply = Type.Object({
  access_token: Type.String(),
  user: User,
  /** Answered by a sign-in: the token that makes this device known to the account from now on. */
  device_token: Type.Optional(Type.String()),
});

/* The records' static types: what the server answers and what the app's models are. */
export type ImageFileReply = Static<typeof ImageFile>;
export type AddonReply = Static<typeof Addon>;
export type AddonTypeReply = Static<typeof AddonType>;
export type ItemReply = Static<typeof Item>;
export type CategoryReply = Static<typeof Category>;
export type BranchScheduleReply = Static<typeof BranchSchedule>;
export type BranchConfigReply = Static<typeof BranchConfig>;
export type BranchReply = Static<typeof Branch>;
export type BranchPauseReply = Static<typeof BranchPause>;
export type PromotionItemReply = Static<typeof PromotionItem>;
export type PromotionReply = Static<typeof Promotion>;
export type SliderReply = Static<typeof Slider>;
export type UserReply = Static<typeof User>;
export type UserAddressReply = Static<typeof UserAddress>;
export type OrderCouponReply = Static<typeof OrderCoupon>;
export type OrderItemAddonReply = Static<typeof OrderItemAddon>;
export type OrderItemReply = Static<typeof OrderItem>;
export type OrderPromotionReply = Static<typeof OrderPromotion>;
export type OrderGiftCardReply = Static<typeof OrderGiftCard>;
export type OrderReply = Static<typeof Order>;
export type OrderEstimate = Static<typeof OrderEstimate>;
export type NoOrderReply = Static<typeof NoOrder>;
export type SessionReply = Static<typeof SessionReply>;
