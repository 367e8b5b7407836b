import { Type, type Static } from 'typebox';
import { Id } from './route-shapes.ts';
import { FEEDBACK_MAX_LENGTH } from './feedback.ts';
import { OlderLine, OlderOrder } from './older-records.ts';
import { Nullable } from './nullable.ts';
import { EmailAddress } from './users.ts';

/*
 * The older screens' own calls. Their bodies carry figures and whole records: the server reads
 * what it needs from them and computes or looks up everything else itself.
 */

export const OLDER_ORDER_STATUSES = [
  'TO CONFIRM',
  'ACCEPTED',
  'CANCELLED',
  'ON WALK',
  'FINISHED',
  'READY',
  'PREPARING',
] as const;

export type OlderOrderStatusText = (typeof OLDER_ORDER_STATUSES)[number];

/** The older card form pays an order of its own with a card token. */
export const PayOrderBody = Type.Object({ token: Type.String({ minLength: 1, maxLength: 120 }) });

export const PayOrderReply = Type.Object({ clientSecret: Type.String() });

export const OlderBranchQuery = Type.Object({
  /** One of the customer's addresses: `rate` and `shippingCost` are then those of delivering there. */
  address: Type.Optional(Id),
});

export const OlderBranch = Type.Object({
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

export const OlderCouponQuery = Type.Object({
  /** The branch the coupon would be used at: its clock, its coupon switch and the coupon's branches. */
  branch: Type.Optional(Id),
});

export const OlderCoupon = Type.Object({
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

/** The tips the older order form offers, as percentages of the order's lines. */
export const OLDER_TIP_PERCENTAGES = [0, 5, 10, 15, 20] as const;

/** Loose where the server ignores a field: only ids, choices and notes are read. */
export const OlderOrderBody = Type.Object({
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
  /**
   * The tip chosen, one of `OLDER_TIP_PERCENTAGES` (checked by the route, which says so in the
   * customer's words); the server works out what it comes to. None sent is no tip.
   */
  tip: Type.Optional(Type.Number()),
});

/** The order as the server priced it; `total` is what is due, delivery and tip included. */
export const OlderPlacedOrder = Type.Object({
  ...OlderOrder.properties,
  subtotal: Type.Number(),
  shippingCost: Type.Number(),
  paymentPay: Type.String(),
});

export const OlderOrderReply = Type.Object({ order: OlderPlacedOrder });

export const OlderOrderChangeBody = Type.Object({ status: Type.Literal('CANCELLED') });

export const OlderOrderChangeReply = Type.Object({
  orden: OlderOrder,
  /** What went back to the wallet for a card payment; 0 for a cash order. */
  refunded: Type.Number(),
});

/** The profile sheet sends the whole record back; only these fields are taken from it. */
export const OlderUserEditBody = Type.Object({
  names: Type.Optional(Type.String({ maxLength: 160 })),
  email: Type.Optional(EmailAddress),
  birthday: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
});

export const OlderSuggestionBody = Type.Object({
  title: Type.Optional(Type.String({ maxLength: 120 })),
  description: Type.Optional(Type.String({ maxLength: FEEDBACK_MAX_LENGTH })),
  user: Type.Optional(Type.Unknown()),
});

export const OlderSuggestionReply = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  createdAt: Type.String(),
});

export type PayOrderBody = Static<typeof PayOrderBody>;
export type PayOrderReply = Static<typeof PayOrderReply>;
export type OlderBranchQuery = Static<typeof OlderBranchQuery>;
export type OlderBranchReply = Static<typeof OlderBranch>;
export type CodeParams = Static<typeof CodeParams>;
export type OlderCouponQuery = Static<typeof OlderCouponQuery>;
export type OlderCouponReply = Static<typeof OlderCoupon>;
export type OlderOrderBody = Static<typeof OlderOrderBody>;
export type OlderPlacedOrderReply = Static<typeof OlderPlacedOrder>;
export type OlderOrderReply = Static<typeof OlderOrderReply>;
export type OlderOrderChangeBody = Static<typeof OlderOrderChangeBody>;
export type OlderOrderChangeReply = Static<typeof OlderOrderChangeReply>;
export type OlderUserEditBody = Static<typeof OlderUserEditBody>;
export type OlderSuggestionBody = Static<typeof OlderSuggestionBody>;
export type OlderSuggestionReply = Static<typeof OlderSuggestionReply>;
export type OlderLineReply = Static<typeof OlderLine>;
