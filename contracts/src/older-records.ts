import { Type, type Static } from 'typebox';
import { Nullable } from './nullable.ts';
import { User, UserAddress } from './records.ts';

/* The older screens' records: the customer with their orders, and the lines of those orders. */

export const OlderLine = Type.Object({
  id: Type.Integer(),
  idItem: Type.Integer(),
  name: Type.String(),
  price: Type.Number(),
  cantidad: Type.Integer(),
  image: Type.String(),
  freeSides: Type.Integer(),
  valor: Type.Number(),
});

/**
 * An order as the older order list reads it; `status` is one of the older status texts, `total`
 * what is due (tip included) and `tip` what the tip comes to.
 */
export const OlderOrder = Type.Object({
  id: Type.Integer(),
  status: Type.String(),
  orderDate: Type.String(),
  total: Type.Number(),
  tip: Type.Number(),
  products: Type.Array(OlderLine),
});

export const OlderUser = Type.Object({
  ...User.properties,
  names: Type.String(),
  birthday: Nullable(Type.String()),
  address: Type.Array(UserAddress),
  orders: Type.Array(OlderOrder),
});

export type OlderUserReply = Static<typeof OlderUser>;
export type OlderOrderRecord = Static<typeof OlderOrder>;
