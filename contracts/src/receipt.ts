import { Type, type Static } from 'typebox';

/*
 * A placed order's receipt, worded in the customer's language by the server: the app's page and
 * the mail sent on delivery show the same record, so both say the same.
 */

const Amount = Type.Number();

export const ReceiptExtra = Type.Object({ name: Type.String(), quantity: Type.Integer(), amount: Amount });

export const ReceiptLine = Type.Object({
  name: Type.String(),
  quantity: Type.Integer(),
  /** One unit with its extras. */
  unitPrice: Amount,
  /** The whole line: units times the unit with its extras. */
  amount: Amount,
  /** Each extra of one unit, its amount for one unit. */
  extras: Type.Array(ReceiptExtra),
});

/** A row of the figures: subtotal, a discount (negative), delivery, tip, or the total. */
export const ReceiptFigure = Type.Object({
  kind: Type.Union([
    Type.Literal('subtotal'),
    Type.Literal('discount'),
    Type.Literal('delivery'),
    Type.Literal('tip'),
    Type.Literal('total'),
  ]),
  label: Type.String(),
  amount: Amount,
});

/** A fact of the order beside its figures: number, branch, time, delivery, payment. */
export const ReceiptFact = Type.Object({ label: Type.String(), value: Type.String() });

export const Receipt = Type.Object({
  orderId: Type.Integer(),
  language: Type.Union([Type.Literal('es'), Type.Literal('en')]),
  title: Type.String(),
  branch: Type.Object({ name: Type.String(), address: Type.String() }),
  /** When it was placed, as an instant, and as the branch's clock read then, in words. */
  placedAt: Type.String(),
  facts: Type.Array(ReceiptFact),
  /** The column headings of the lines. */
  headings: Type.Object({ item: Type.String(), quantity: Type.String(), amount: Type.String() }),
  lines: Type.Array(ReceiptLine),
  figures: Type.Array(ReceiptFigure),
  total: Amount,
  currency: Type.String(),
  /** A closing line: thanks, and that this is not a tax invoice. */
  footer: Type.String(),
});

export type ReceiptLine = Static<typeof ReceiptLine>;
export type ReceiptFigure = Static<typeof ReceiptFigure>;
export type Receipt = Static<typeof Receipt>;
