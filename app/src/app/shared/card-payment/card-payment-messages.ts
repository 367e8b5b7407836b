import type { Message } from '../../core/i18n/message';

/** The texts the card payment builds itself, in both languages; checkout's card path uses them too. */
export const cardPaymentMessages = {
  /** A confirmation that did not succeed, and a payment intent that could not be made. */
  failed: {
    es: 'Hubo un error al realizar el pago con tarjeta, intente de nuevo',
    en: 'There was an error when paying by credit card, try again',
  },
  /** The card service could not be reached at all. */
  callFailed: {
    es: 'Hubo un error al realizar el pago con tarjeta',
    en: 'There was an error when paying by credit card',
  },
  paid: { es: 'Pago realizado con éxito', en: 'Payment made successfully' },
  paying: { es: 'Pagando', en: 'Paying' },
  /** The older card form's outcome. */
  approved: { es: 'PAGO APROBADO', en: 'APPROVED PAYMENT' },
  paymentError: { es: 'Error en el pago', en: 'Payment Error' },
  savedCards: { es: 'Tus tarjetas guardadas', en: 'Your saved cards' },
  newCard: { es: 'Nueva tarjeta', en: 'New card' },
  saveCard: { es: 'Guardar tarjeta', en: 'Save card' },
  anyCard: { es: 'Tarjeta', en: 'Card' },
  expires: { es: 'vence', en: 'expires' },
} as const satisfies Record<string, Message>;
