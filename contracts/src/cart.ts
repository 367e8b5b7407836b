import { Type, type Static } from 'typebox';
import { Id } from './route-shapes.ts';

/*
 * Cart bodies. Quantities are only typed as numbers here: their bounds are business rules
 * checked by the cart module, which answers a message a customer can act on.
 */

const Quantity = Type.Number();

export const CartAddonInput = Type.Object({ addon: Id, quantity: Quantity });

export const CartLineInput = Type.Object({
  item: Id,
  quantity: Quantity,
  addons: Type.Array(CartAddonInput, { maxItems: 50, default: [] }),
});

export const CartPromotionInput = Type.Object({ promotion: Id, quantity: Quantity });

const LineList = Type.Array(CartLineInput, { maxItems: 20 });

export const NewDraftOrderBody = Type.Object({
  branch: Id,
  comments: Type.String({ maxLength: 500, default: '' }),
  // Accepted for the app's sake and never read: every amount is the server's own.
  total: Type.Optional(Type.Number()),
  delivery_option: Type.Union([Type.Literal(1), Type.Literal(2)], { default: 2 }),
  payment_method_type: Type.Union([Type.Literal(1), Type.Literal(2)], { default: 1 }),
  items: Type.Optional(LineList),
  promotion: Type.Optional(CartPromotionInput),
});

export const AddItemsBody = Type.Object({ items: LineList });

export const RewriteLineBody = Type.Object({
  order: Type.Optional(Id),
  item: Type.Optional(Id),
  quantity: Quantity,
  order_addon_to_item: Type.Array(Type.Object({ addon: Id, quantity: Quantity, orderToItem: Type.Optional(Id) }), {
    maxItems: 50,
    default: [],
  }),
});

export const RewritePromotionLineBody = Type.Object({
  order: Type.Optional(Id),
  promotion: Type.Optional(Id),
  quantity: Quantity,
});

export const QuantityBody = Type.Object({ quantity: Quantity });

export type CartLineInputType = Static<typeof CartLineInput>;

export type CartAddonInput = Static<typeof CartAddonInput>;
export type CartLineInput = Static<typeof CartLineInput>;
export type CartPromotionInput = Static<typeof CartPromotionInput>;
export type NewDraftOrderBody = Static<typeof NewDraftOrderBody>;
export type AddItemsBody = Static<typeof AddItemsBody>;
export type RewriteLineBody = Static<typeof RewriteLineBody>;
export type RewritePromotionLineBody = Static<typeof RewritePromotionLineBody>;
export type QuantityBody = Static<typeof QuantityBody>;
