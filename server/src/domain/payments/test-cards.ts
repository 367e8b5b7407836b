/** What a simulated card confirmation does, after Stripe's published test cards. */
export type CardOutcome =
  | { kind: 'succeeded' }
  | { kind: 'requires_action' }
  | { kind: 'card_error'; code: string; declineCode?: string; message: string };

export const CARD_MESSAGES = {
  declined: 'Your card was declined.',
  invalidNumber: 'Your card number is invalid.',
  insufficientFunds: 'Your card has insufficient funds.',
  liveCard:
    'Your card was declined. Your request was in test mode, but used a non test card. For a list of valid test cards, visit: https://stripe.com/docs/testing.',
  authenticationFailed:
    'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
} as const;

const SUCCEEDS: CardOutcome = { kind: 'succeeded' };

/**
 * Stripe's published test numbers. Any other number is refused as a real card, as Stripe's test
 * mode does, so that nobody is led to type a real card into the stand-in.
 */
const TEST_CARDS: Record<string, CardOutcome> = {
  '4242424242424242': SUCCEEDS,
  '4000056655665556': SUCCEEDS,
  '5555555555554444': SUCCEEDS,
  '2223003122003222': SUCCEEDS,
  '5200828282828210': SUCCEEDS,
  '378282246310005': SUCCEEDS,
  '6011111111111117': SUCCEEDS,
  '3056930009020004': SUCCEEDS,
  '3566002020360505': SUCCEEDS,
  '6200000000000005': SUCCEEDS,
  '4000000000000002': {
    kind: 'card_error',
    code: 'card_declined',
    declineCode: 'generic_decline',
    message: CARD_MESSAGES.declined,
  },
  '4000000000009995': {
    kind: 'card_error',
    code: 'card_declined',
    declineCode: 'insufficient_funds',
    message: CARD_MESSAGES.insufficientFunds,
  },
  '4000002500003155': { kind: 'requires_action' },
  '4000002760003184': { kind: 'requires_action' },
};

const LIVE_CARD: CardOutcome = {
  kind: 'card_error',
  code: 'card_declined',
  declineCode: 'test_mode_live_card',
  message: CARD_MESSAGES.liveCard,
};

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Blanks and dashes are how people type card numbers; they carry no meaning. */
export function cardOutcome(cardNumber: string): CardOutcome {
  const digits = cardNumber.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits)) {
    return { kind: 'card_error', code: 'incorrect_number', message: CARD_MESSAGES.invalidNumber };
  }
  return TEST_CARDS[digits] ?? LIVE_CARD;
}

/**
 * Tokens of the simulated Card Element: "tok_sim_<last four digits>_<random>". Only the last four
 * digits travel, which is enough to pick the test card's outcome.
 */
const TOKEN = /^tok_sim_(\d{4})_[A-Za-z0-9]{6,40}$/;

export function isSimulatedToken(token: string): boolean {
  return TOKEN.test(token);
}

export function tokenOutcome(token: string): CardOutcome {
  return lastFourOutcome(TOKEN.exec(token)?.[1]);
}

function lastFourOutcome(last4: string | undefined): CardOutcome {
  if (!last4) return { kind: 'card_error', code: 'incorrect_number', message: CARD_MESSAGES.invalidNumber };
  const card = Object.entries(TEST_CARDS).find(([number]) => number.endsWith(last4));
  return card ? card[1] : LIVE_CARD;
}

/** Stripe's brand names, by the card's first digits. */
function cardBrand(digits: string): string {
  if (/^4/.test(digits)) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'mastercard';
  if (/^3[47]/.test(digits)) return 'amex';
  if (/^(6011|65)/.test(digits)) return 'discover';
  if (/^3[068]/.test(digits)) return 'diners';
  if (/^35/.test(digits)) return 'jcb';
  if (/^62/.test(digits)) return 'unionpay';
  return 'unknown';
}

/*
 * Payment methods of the stand-in: "pm_sim_<brand>_<last four>_<MMYY>_<random>". The stand-in
 * keeps no card anywhere, so its reference carries what Stripe would answer about the card, and
 * the last four digits pick the test card's outcome when it pays again.
 */
const METHOD = /^pm_sim_([a-z]+)_(\d{4})_(\d{2})(\d{2})_[A-Za-z0-9]{6,40}$/;

export function simulatedMethodRef(
  cardNumber: string,
  expiry: { month: number; year: number },
  random: string,
): string {
  const digits = cardNumber.replace(/[\s-]/g, '');
  const mmyy = `${String(expiry.month).padStart(2, '0')}${String(expiry.year % 100).padStart(2, '0')}`;
  return `pm_sim_${cardBrand(digits)}_${digits.slice(-4)}_${mmyy}_${random}`;
}

export function simulatedMethod(
  ref: string,
): { brand: string; last4: string; expMonth: number; expYear: number } | null {
  const [, brand, last4, month, year] = METHOD.exec(ref) ?? [];
  if (!brand || !last4 || !month || !year) return null;
  return { brand, last4, expMonth: Number(month), expYear: 2000 + Number(year) };
}

export function methodOutcome(ref: string): CardOutcome {
  return lastFourOutcome(simulatedMethod(ref)?.last4);
}
