import { Type, type Static } from 'typebox';
import { Id } from './common.ts';
import { FEEDBACK_MAX_LENGTH } from './feedback.ts';
import { LegacyLine, LegacyOrder } from './legacy-payments.ts';
import { Nullable } from './nullable.ts';

/*
 * The older screens' own calls. Their bodies carry figures and whole records: the server reads
 * what it needs from them and computes or looks up everything else itself.
 */

export const LEGACY_ORDER_STATUSES = [
  'TO CONFIRM',
  'ACCEPTED',
  'CANCELLED',
  'ON WALK',
  'FINISHED',
  'READY',
  'PREPARING',
] as const;

export type LegacyOrderStatusText = (typeof LEGACY_ORDER_STATUSES)[number];

export const LegacyBranchQuery = Type.Object({
  /** One of the customer's addresses: `rate` and `shippingCost` are then those of delivering there. */
  address: Type.Optional(Id),
});

export const LegacyBranch = Type.Object({
  id: Type.Integer(),
  /** "ALL", "DELIVERY" or "PICKUP". */
  deliveryType: Type.String(),
  /** "ALL", "CASH" or "CARD". */
  paymentMethod: Type.String(),
  /** The distance in km to the address asked about, or -1 when it lies outside the area; 0 without one. */
  rate: Type.Number(),
  /** The delivery price to the address asked about; the branch's base delivery price without one. */
  shippingCost: Type.Number(),
});

export const CodeParams = Type.Object({ code: Type.String({ minLength: 1, maxLength: 60 }) });

export const LegacyCouponQuery = Type.Object({
  /** The branch the coupon would be used at: its clock, its coupon switch and the coupon's branches. */
  branch: Type.Optional(Id),
});

export const LegacyCoupon = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  free: Type.Boolean(),
  variations: Type.Array(Type.Object({ id: Type.Integer() })),
  freeStock: Type.Integer(),
  allProducts: Type.Boolean(),
  percentaje: Type.Boolean(),
  discount: Type.Number(),
});

const Note = Type.Optional(Nullable(Type.String({ maxLength: 500 })));

/** Loose where the server ignores a field: only ids, choices and notes are read. */
export const LegacyOrderBody = Type.Object({
  user: Type.Optional(Type.Unknown()),
  products: Type.Array(
    Type.Object({
      idItem: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
      cantidad: Type.Integer({ minimum: 1, maximum: 99 }),
    }),
    { minItems: 1, maxItems: 50 },
  ),
  subtotal: Type.Optional(Type.Unknown()),
  total: Type.Optional(Type.Unknown()),
  branch: Type.Union([Id, Type.String({ pattern: '^[0-9]{1,15}$' })]),
  paymentPay: Type.Union([Type.Literal('CASH'), Type.Literal('CARD')]),
  ordena_recoje: Type.Boolean(),
  comentarioBranch: Note,
  comentarioDeliveryman: Note,
  address: Type.Optional(Nullable(Type.Union([Id, Type.String({ pattern: '^[0-9]{1,15}$' })]))),
});

/** The order as the server priced it; `total` is what is due, delivery included. */
export const LegacyPlacedOrder = Type.Object({
  ...LegacyOrder.properties,
  subtotal: Type.Number(),
  shippingCost: Type.Number(),
  paymentPay: Type.String(),
});

export const LegacyOrderReply = Type.Object({ order: LegacyPlacedOrder });

export const LegacyOrderChangeBody = Type.Object({ status: Type.Literal('CANCELLED') });

export const LegacyOrderChangeReply = Type.Object({
  orden: LegacyOrder,
  /** What went back to the wallet for a card payment; 0 for a cash order. */
  refunded: Type.Number(),
});

/** The profile sheet sends the whole record back; only these fields are taken from it. */
export const LegacyUserEditBody = Type.Object({
  names: Type.Optional(Type.String({ maxLength: 160 })),
  email: Type.Optional(Type.String({ format: 'email', maxLength: 254 })),
  birthday: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
});

export const LegacySuggestionBody = Type.Object({
  title: Type.Optional(Type.String({ maxLength: 120 })),
  description: Type.Optional(Type.String({ maxLength: FEEDBACK_MAX_LENGTH })),
  user: Type.Optional(Type.Unknown()),
});

export const LegacySuggestionReply = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  createdAt: Type.String(),
});

export type LegacyBranchQuery = Static<typeof LegacyBranchQuery>;
export type LegacyBranchReply = Static<typeof LegacyBranch>;
export type CodeParams = Static<typeof CodeParams>;
export type LegacyCouponQuery = Static<typeof LegacyCouponQuery>;
export type LegacyCouponReply = Static<typeof LegacyCoupon>;
export type LegacyOrderBody = Static<typeof LegacyOrderBody>;
export type LegacyPlacedOrderReply = Static<typeof LegacyPlacedOrder>;
export type LegacyOrderReply = Static<typeof LegacyOrderReply>;
export type LegacyOrderChangeBody = Static<typeof LegacyOrderChangeBody>;
export type LegacyOrderChangeReply = Static<typeof LegacyOrderChangeReply>;
export type LegacyUserEditBody = Static<typeof LegacyUserEditBody>;
export type LegacySuggestionBody = Static<typeof LegacySuggestionBody>;
export type LegacySuggestionReply = Static<typeof LegacySuggestionReply>;
export type LegacyLineReply = Static<typeof LegacyLine>;
