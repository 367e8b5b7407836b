import { Type, type Static } from 'typebox';
import { Order } from './records.ts';

/*
 * Ordering a past order again: a preview of what today's menu still has of it, then the call that
 * puts that into the customer's cart at the order's branch, keeping the cart's lines or replacing
 * them, as the customer chose.
 */

const LineKind = Type.Union([Type.Literal('product'), Type.Literal('promotion')]);

/** A line of the past order that is not put into the cart, and why, as the customer reads it. */
export const ReorderSkipped = Type.Object({
  kind: LineKind,
  name: Type.String(),
  quantity: Type.Integer(),
  /** "unavailable": no longer on the branch's menu; "changed": its extras no longer fit it. */
  reason: Type.Union([Type.Literal('unavailable'), Type.Literal('changed')]),
  message: Type.String(),
});

/** A line put into the cart at another price than it was bought at, per unit with its extras. */
export const ReorderRepriced = Type.Object({
  kind: LineKind,
  name: Type.String(),
  quantity: Type.Integer(),
  before: Type.Number(),
  now: Type.Number(),
  message: Type.String(),
});

export const ReorderPreview = Type.Object({
  /** The branch whose cart the lines go into: the past order's. */
  branch: Type.Object({ id: Type.Integer(), name: Type.String() }),
  /** Lines the customer's cart at that branch holds now. */
  cartLines: Type.Integer(),
  /** Lines of the past order that can be put into it. */
  lines: Type.Integer(),
  skipped: Type.Array(ReorderSkipped),
  repriced: Type.Array(ReorderRepriced),
});

export const ReorderBody = Type.Object({
  /** "add": the cart keeps its lines and gets these too; "replace": it holds only these. */
  mode: Type.Union([Type.Literal('add'), Type.Literal('replace')]),
});

export const ReorderReply = Type.Object({
  /** The cart as it is now, repriced. */
  cart: Order,
  added: Type.Integer(),
  skipped: Type.Array(ReorderSkipped),
  repriced: Type.Array(ReorderRepriced),
});

export type ReorderSkipped = Static<typeof ReorderSkipped>;
export type ReorderRepriced = Static<typeof ReorderRepriced>;
export type ReorderPreview = Static<typeof ReorderPreview>;
export type ReorderBody = Static<typeof ReorderBody>;
export type ReorderReply = Static<typeof ReorderReply>;
