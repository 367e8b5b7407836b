import { type Message, messageIn } from '../../../core/i18n/message';
import type { StripeErrorLike } from './stripe-api';

/**
 * Stripe's own wording of the refusals the test cards give, in the two languages, keyed by Stripe's
 * `decline_code` or else its `code`: Stripe.js writes an error in the language of its `locale`
 * itself, and the stand-in does the same with these.
 */
const CARD_ERROR_TEXTS: Readonly<Record<string, Message>> = {
  generic_decline: { es: 'Tu tarjeta fue rechazada.', en: 'Your card was declined.' },
  card_declined: { es: 'Tu tarjeta fue rechazada.', en: 'Your card was declined.' },
  insufficient_funds: { es: 'Tu tarjeta no tiene fondos suficientes.', en: 'Your card has insufficient funds.' },
  test_mode_live_card: {
    es: 'Tu tarjeta fue rechazada: en el modo de prueba solo se aceptan las tarjetas de prueba.',
    en: 'Your card was declined. Your request was in test mode, but used a non test card. For a list of valid test cards, visit: https://stripe.com/docs/testing.',
  },
  incorrect_number: { es: 'El número de tu tarjeta no es válido.', en: 'Your card number is invalid.' },
  payment_intent_authentication_failure: {
    es: 'No pudimos autenticar tu método de pago. Elige otro método de pago e inténtalo de nuevo.',
    en: 'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
  },
};

/**
 * A refusal in the language of `locale`. In English the server's words (Stripe's) stand; in Spanish a
 * refusal without a text of ours loses its English message, so that the sheet shows its own fixed
 * text in Spanish instead.
 */
export function localisedCardError(error: StripeErrorLike, locale: string | undefined): StripeErrorLike {
  const text = CARD_ERROR_TEXTS[error.decline_code ?? ''] ?? CARD_ERROR_TEXTS[error.code ?? ''];
  if (locale !== 'es') return error.message || !text ? error : { ...error, message: messageIn('en', text) };
  if (text) return { ...error, message: messageIn('es', text) };
  const { message: _english, ...rest } = error;
  return rest;
}
