/* What the schemas of every route share: ids in paths, the error reply and the standard failures. */

import { Type, type Static } from 'typebox';

/** A record id in a path: decimal text of a positive whole number. */
export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

export const IdParams = Type.Object({ id: Id });
export const BranchIdParams = Type.Object({ branchId: Id });
export const OrderIdParams = Type.Object({ orderId: Id });

export const ErrorReply = Type.Object({
  statusCode: Type.Integer(),
  message: Type.String(),
  error: Type.String(),
  code: Type.Optional(Type.String()),
  /** On a refused status change: the statuses the order may move to instead. */
  allowed: Type.Optional(Type.Array(Type.String())),
  /** On a board's step refused because the order moved meanwhile: the status it is in now. */
  status: Type.Optional(Type.String()),
});

/** Replies of calls whose answer the app ignores. */
export const Done = Type.Object({ ok: Type.Boolean() });

/** The standard failure replies, merged into every route's `response`. */
export const failures = {
  400: ErrorReply,
  401: ErrorReply,
  403: ErrorReply,
  404: ErrorReply,
  409: ErrorReply,
  429: ErrorReply,
  500: ErrorReply,
  /** The database cannot serve for now, or the request outlasted its limit; with Retry-After. */
  503: ErrorReply,
};

export type IdParams = Static<typeof IdParams>;
export type BranchIdParams = Static<typeof BranchIdParams>;
export type OrderIdParams = Static<typeof OrderIdParams>;
export type ErrorReply = Static<typeof ErrorReply>;
export type Done = Static<typeof Done>;
