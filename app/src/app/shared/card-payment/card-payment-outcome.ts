import type { PaymentIntentLike, PaymentResult } from './provider/stripe-api';

export type CardPaymentOutcome =
  { kind: 'failed'; message: string } | { kind: 'succeeded'; paymentIntent: PaymentIntentLike };

export interface CardPaymentTexts {
  failed: string;
}

/**
 * What a confirmation result means for the card sheet: only a succeeded intent closes it; an error
 * keeps the sheet open with Stripe's words, any other status with our fixed text.
 */
export function cardPaymentOutcome(
  result: PaymentResult | null | undefined,
  texts: CardPaymentTexts,
): CardPaymentOutcome {
  if (result?.error) return { kind: 'failed', message: result.error.message || texts.failed };
  if (result?.paymentIntent?.status === 'succeeded') return { kind: 'succeeded', paymentIntent: result.paymentIntent };
  return { kind: 'failed', message: texts.failed };
}

/**
 * What `handleCardPayment` means for the older card form, which goes on to confirm the order unless
 * Stripe answered with an error (or not at all): the server's confirm_order judges the intent itself.
 */
export function refusedByStripe(result: PaymentResult | null | undefined): boolean {
  return !result || Boolean(result.error);
}
