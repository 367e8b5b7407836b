import type { StripeErrorLike } from './stripe-api';

export interface CardFieldTexts {
  /** The badge that says no real card is charged. */
  testMode: string;
  group: string;
  number: string;
  expiry: string;
  expiryPlaceholder: string;
  cvc: string;
  testCards: string;
  incompleteNumber: string;
  incompleteExpiry: string;
  pastExpiry: string;
  incompleteCvc: string;
}

const TEXTS: Record<'es' | 'en', CardFieldTexts> = {
  es: {
    testMode: 'Modo de prueba',
    group: 'Datos de la tarjeta',
    number: 'Número de tarjeta',
    expiry: 'Vencimiento (MM / AA)',
    expiryPlaceholder: 'MM / AA',
    cvc: 'CVC',
    testCards:
      'No se hace ningún cargo real. Tarjetas de prueba: 4242 4242 4242 4242 se aprueba; 4000 0000 0000 0002 se rechaza; 4000 0025 0000 3155 pide autenticación. Cualquier fecha futura y cualquier CVC.',
    incompleteNumber: 'El número de tu tarjeta está incompleto.',
    incompleteExpiry: 'La fecha de vencimiento de tu tarjeta está incompleta.',
    pastExpiry: 'La fecha de vencimiento de tu tarjeta ya pasó.',
    incompleteCvc: 'El código de seguridad de tu tarjeta está incompleto.',
  },
  en: {
    testMode: 'Test mode',
    group: 'Card details',
    number: 'Card number',
    expiry: 'Expiry (MM / YY)',
    expiryPlaceholder: 'MM / YY',
    cvc: 'CVC',
    testCards:
      'No real charge is made. Test cards: 4242 4242 4242 4242 succeeds; 4000 0000 0000 0002 is declined; 4000 0025 0000 3155 asks for authentication. Any future date and any CVC.',
    incompleteNumber: 'Your card number is incomplete.',
    incompleteExpiry: "Your card's expiration date is incomplete.",
    pastExpiry: "Your card's expiration year is in the past.",
    incompleteCvc: "Your card's security code is incomplete.",
  },
};

const cardFieldTexts = (locale: string | undefined): CardFieldTexts => TEXTS[locale === 'es' ? 'es' : 'en'];

export interface CardEntry {
  /** Digits only. */
  number: string;
  expiry: string;
  cvc: string;
}

/** Stripe's own field checks, made before anything leaves the device; the number is the server's to judge. */
function checkCardEntry(entry: CardEntry, texts: CardFieldTexts, now: Date): StripeErrorLike | null {
  const invalid = (code: string, message: string): StripeErrorLike => ({ type: 'validation_error', code, message });
  if (entry.number.length < 12) return invalid('incomplete_number', texts.incompleteNumber);
  const expiry = /^(\d{2})\s*\/?\s*(\d{2})$/.exec(entry.expiry.trim());
  const month = expiry ? Number(expiry[1]) : 0;
  if (!expiry || month < 1 || month > 12) return invalid('incomplete_expiry', texts.incompleteExpiry);
  const year = 2000 + Number(expiry[2]);
  if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) {
    return invalid('invalid_expiry_year_past', texts.pastExpiry);
  }
  if (!/^\d{3,4}$/.test(entry.cvc.trim())) return invalid('incomplete_cvc', texts.incompleteCvc);
  return null;
}

const STYLE_ID = 'velmora-simulated-card-style';
const STYLE = `
.vm-sim-card { display: grid; gap: 8px; font: inherit; }
.vm-sim-card__mode { margin: 0; padding: 8px 10px; border-radius: 8px; background: #fff4d6; color: #5c4300; font-size: 0.85rem; }
.vm-sim-card__badge { display: inline-block; margin-right: 6px; padding: 1px 6px; border-radius: 4px; background: #5c4300; color: #fff; font-weight: 600; }
.vm-sim-card label { display: grid; gap: 4px; font-size: 0.85rem; color: var(--ion-color-medium-shade, #555); }
.vm-sim-card input { box-sizing: border-box; width: 100%; min-width: 0; font: inherit; font-size: 1rem; min-height: 44px; padding: 10px; border: 1px solid #c9c9c9; border-radius: 6px; background: #f6f6f6; color: inherit; }
.vm-sim-card input:focus-visible { outline: 2px solid var(--ion-color-primary, #7a1f2b); outline-offset: 1px; }
.vm-sim-card__row { display: grid; grid-template-columns: minmax(0, 1fr) minmax(0, 1fr); gap: 8px; }
`;

let fieldCount = 0;

/**
 * Card number, expiry and CVC fields of our own, standing in for Stripe's iframe when no Stripe key
 * is configured. The "Test mode" badge is always shown, in the fields' language, with the test cards to use.
 */
export class SimulatedCardFields {
  readonly locale: string | undefined;
  private readonly texts: CardFieldTexts;
  private readonly root: HTMLElement;
  private readonly numberInput: HTMLInputElement;
  private readonly expiryInput: HTMLInputElement;
  private readonly cvcInput: HTMLInputElement;

  constructor(locale: string | undefined) {
    this.locale = locale;
    this.texts = cardFieldTexts(locale);
    this.root = document.createElement('div');
    this.root.className = 'vm-sim-card';
    this.root.setAttribute('role', 'group');
    this.root.setAttribute('aria-label', this.texts.group);

    const mode = document.createElement('p');
    mode.className = 'vm-sim-card__mode';
    const badge = document.createElement('span');
    badge.className = 'vm-sim-card__badge';
    badge.textContent = this.texts.testMode;
    mode.append(badge, document.createTextNode(this.texts.testCards));

    this.numberInput = this.input('cc-number', '1234 1234 1234 1234', 23);
    this.expiryInput = this.input('cc-exp', this.texts.expiryPlaceholder, 7);
    this.cvcInput = this.input('cc-csc', 'CVC', 4);
    this.numberInput.addEventListener('input', () => (this.numberInput.value = groupDigits(this.numberInput.value)));
    this.expiryInput.addEventListener('input', () => (this.expiryInput.value = formatExpiry(this.expiryInput.value)));

    const row = document.createElement('div');
    row.className = 'vm-sim-card__row';
    row.append(this.label(this.texts.expiry, this.expiryInput), this.label(this.texts.cvc, this.cvcInput));
    this.root.append(mode, this.label(this.texts.number, this.numberInput), row);
  }

  mount(target: HTMLElement): void {
    if (!document.getElementById(STYLE_ID)) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = STYLE;
      document.head.append(style);
    }
    target.replaceChildren(this.root);
  }

  destroy(): void {
    this.root.remove();
  }

  entry(): CardEntry {
    return {
      number: this.numberInput.value.replace(/\D/g, ''),
      expiry: this.expiryInput.value,
      cvc: this.cvcInput.value,
    };
  }

  check(now: Date): StripeErrorLike | null {
    return checkCardEntry(this.entry(), this.texts, now);
  }

  private input(autocomplete: AutoFill, placeholder: string, maxLength: number): HTMLInputElement {
    const input = document.createElement('input');
    input.id = `vm-sim-card-${++fieldCount}`;
    input.type = 'text';
    input.inputMode = 'numeric';
    input.autocomplete = autocomplete;
    input.placeholder = placeholder;
    input.maxLength = maxLength;
    return input;
  }

  private label(text: string, input: HTMLInputElement): HTMLLabelElement {
    const label = document.createElement('label');
    label.htmlFor = input.id;
    label.append(document.createTextNode(text), input);
    return label;
  }
}

function groupDigits(value: string): string {
  return value
    .replace(/\D/g, '')
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, '$1 ');
}

function formatExpiry(value: string): string {
  const digits = value.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)} / ${digits.slice(2)}` : digits;
}
