import { Type, type Static } from 'typebox';

export const SimulatedConfirmBody = Type.Object({
  client_secret: Type.String({ maxLength: 200 }),
  /** The number typed in the simulated Payment Element; blanks allowed. */
  card_number: Type.Optional(Type.String({ maxLength: 40 })),
  /** Or a token of the simulated Card Element (older card form). */
  token: Type.Optional(Type.String({ maxLength: 80 })),
  name: Type.Optional(Type.String({ maxLength: 120 })),
  /** The typed card's expiry, which the stand-in keeps with a card saved for next time. */
  exp_month: Type.Optional(Type.Integer({ minimum: 1, maximum: 12 })),
  exp_year: Type.Optional(Type.Integer({ minimum: 2000, maximum: 2199 })),
  /** The answer to an authentication step: true completes the payment, false fails it. */
  approve: Type.Optional(Type.Boolean()),
});

const StripeIntent = Type.Object({
  id: Type.String(),
  object: Type.Literal('payment_intent'),
  status: Type.String(),
  amount: Type.Integer(),
  currency: Type.String(),
  client_secret: Type.String(),
  next_action: Type.Optional(Type.Object({ type: Type.String() })),
});

const StripeError = Type.Object({
  type: Type.String(),
  code: Type.String(),
  decline_code: Type.Optional(Type.String()),
  message: Type.String(),
});

/** Stripe.js' result shape: one of the two fields. */
export const SimulatedConfirmReply = Type.Object({
  paymentIntent: Type.Optional(StripeIntent),
  error: Type.Optional(StripeError),
});

export const WebhookReply = Type.Object({ received: Type.Boolean() });

export type SimulatedConfirmBody = Static<typeof SimulatedConfirmBody>;
export type SimulatedConfirmReply = Static<typeof SimulatedConfirmReply>;
export type WebhookReply = Static<typeof WebhookReply>;

/** A card kept with the payment provider for next time: only what tells it apart. */
export const SavedCard = Type.Object({
  id: Type.Integer(),
  /** Stripe's brand names: visa, mastercard, amex, discover, diners, jcb, unionpay, unknown. */
  brand: Type.String(),
  last4: Type.String(),
  exp_month: Type.Integer(),
  exp_year: Type.Integer(),
});

export const SavedCardsReply = Type.Array(SavedCard);

export const SavedCardParams = Type.Object({ cardId: Type.Integer({ minimum: 1 }) });

/**
 * How the card sheet pays its order's intent: with a saved card (`card_id`), or with a card typed
 * in the sheet, kept for next time when `save_card` is true.
 */
export const CardChoiceBody = Type.Object({
  card_id: Type.Optional(Type.Integer({ minimum: 1 })),
  save_card: Type.Optional(Type.Boolean()),
});

export type SavedCard = Static<typeof SavedCard>;
export type SavedCardsReply = Static<typeof SavedCardsReply>;
export type SavedCardParams = Static<typeof SavedCardParams>;
export type CardChoiceBody = Static<typeof CardChoiceBody>;
