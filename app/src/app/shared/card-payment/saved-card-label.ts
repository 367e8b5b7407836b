import type { SavedCard } from '@velmora/contracts';
import type { Message } from '../../core/i18n/message';
import { cardPaymentMessages } from './card-payment-messages';

/** Stripe's brand names as cardholders read them on their cards. */
const BRANDS: Readonly<Record<string, string>> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'American Express',
  discover: 'Discover',
  diners: 'Diners Club',
  jcb: 'JCB',
  unionpay: 'UnionPay',
};

/** "Visa •••• 4242", and the expiry apart ("04/31"), as a saved card is shown. */
export function savedCardLabel(card: Pick<SavedCard, 'brand' | 'last4'>): Message {
  const brand = BRANDS[card.brand];
  return {
    es: `${brand ?? cardPaymentMessages.anyCard.es} •••• ${card.last4}`,
    en: `${brand ?? cardPaymentMessages.anyCard.en} •••• ${card.last4}`,
  };
}

export function savedCardExpiry(card: Pick<SavedCard, 'exp_month' | 'exp_year'>): Message {
  const date = `${String(card.exp_month).padStart(2, '0')}/${String(card.exp_year % 100).padStart(2, '0')}`;
  return { es: `${cardPaymentMessages.expires.es} ${date}`, en: `${cardPaymentMessages.expires.en} ${date}` };
}
