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
  /** Beside the pay button: what the card is about to be charged. */
  charge: (amount: string): Message => ({ es: `Se cobrarán ${amount}`, en: `You will be charged ${amount}` }),
  payOffline: {
    es: 'Sin conexión: podrás pagar cuando vuelva la red.',
    en: 'Offline: you can pay once the network is back.',
  },
  savedCards: { es: 'Tus tarjetas guardadas', en: 'Your saved cards' },
  newCard: { es: 'Nueva tarjeta', en: 'New card' },
  saveCard: { es: 'Guardar tarjeta', en: 'Save card' },
  anyCard: { es: 'Tarjeta', en: 'Card' },
  expires: { es: 'vence', en: 'expires' },
} as const satisfies Record<string, Message | ((amount: string) => Message)>;
