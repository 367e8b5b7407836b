import type { SimulatedConfirmBody as SimulatedConfirmation } from '@velmora/contracts';
import { localisedCardError } from './card-error-texts';
import { passesLuhn } from './luhn';
import { SimulatedCardFields } from './simulated-card-fields';
import type {
  ElementsOptions,
  PaymentResult,
  StripeApi,
  StripeElementHandle,
  StripeElementsHandle,
  StripeErrorLike,
  TokenResult,
} from './stripe-api';

/** What the server's simulated confirmation takes: a card number, a simulated token, or an answer. */
export type SimulatedConfirmBody = SimulatedConfirmation;

export interface SimulatedStripeDeps {
  confirm: (body: SimulatedConfirmBody) => Promise<PaymentResult>;
  /** Asks the customer to complete (true) or fail (false) a card's authentication step. */
  authenticate: (locale: string | undefined) => Promise<boolean>;
  now: () => Date;
  randomToken: () => string;
}

class SimulatedElement implements StripeElementHandle {
  readonly fields: SimulatedCardFields;

  constructor(locale: string | undefined) {
    this.fields = new SimulatedCardFields(locale);
  }

  mount(target: HTMLElement): void {
    this.fields.mount(target);
  }

  destroy(): void {
    this.fields.destroy();
  }
}

class SimulatedElements implements StripeElementsHandle {
  element: SimulatedElement | null = null;
  readonly locale: string | undefined;
  private readonly now: () => Date;

  constructor(options: ElementsOptions, now: () => Date) {
    this.locale = options.locale;
    this.now = now;
  }

  create(): StripeElementHandle {
    this.element = new SimulatedElement(this.locale);
    return this.element;
  }

  submit(): Promise<{ error?: StripeErrorLike }> {
    const error = this.element?.fields.check(this.now());
    return Promise.resolve(error ? { error } : {});
  }
}

/** "MM / YY" as typed, for the server to keep with a card saved for next time. */
function expiryOf(expiry: string): { exp_month: number; exp_year: number } | Record<string, never> {
  const [, month, year] = /^(\d{2})\D*(\d{2})$/.exec(expiry.trim()) ?? [];
  if (!month || !year) return {};
  return { exp_month: Number(month), exp_year: 2000 + Number(year) };
}

const missingElement: StripeErrorLike = {
  type: 'invalid_request_error',
  code: 'element_missing',
  message: 'The card fields are not on the page.',
};

/**
 * The offline stand-in for Stripe.js: our own card fields, confirmed by the chain server's
 * simulated provider with Stripe's test cards, and an approve/fail step for cards that ask for
 * authentication.
 */
export class SimulatedStripe implements StripeApi {
  readonly testMode = true;
  private readonly deps: SimulatedStripeDeps;
  /** The card of the older form travels as a token; the intent confirmation needs it again. */
  private lastToken: { id: string; locale: string | undefined } | null = null;

  constructor(deps: SimulatedStripeDeps) {
    this.deps = deps;
  }

  elements(options: ElementsOptions): StripeElementsHandle {
    return new SimulatedElements(options, this.deps.now);
  }

  async confirmPayment({ elements, clientSecret, confirmParams }: Parameters<StripeApi['confirmPayment']>[0]) {
    const simulated = elements instanceof SimulatedElements ? elements : null;
    const fields = simulated?.element?.fields;
    if (!simulated || !fields) return { error: missingElement };
    const invalid = fields.check(this.deps.now());
    if (invalid) return { error: invalid };
    const entry = fields.entry();
    const result = await this.deps.confirm({
      client_secret: clientSecret,
      card_number: entry.number,
      name: confirmParams.payment_method_data.billing_details.name,
      ...expiryOf(entry.expiry),
    });
    return this.finishAuthentication(result, clientSecret, simulated.locale);
  }

  createToken(card: StripeElementHandle, _data: { name: string }): Promise<TokenResult> {
    const result = this.tokenFor(card);
    const locale = card instanceof SimulatedElement ? card.fields.locale : undefined;
    return Promise.resolve(result.error ? { error: localisedCardError(result.error, locale) } : result);
  }

  private tokenFor(card: StripeElementHandle): TokenResult {
    if (!(card instanceof SimulatedElement)) return { error: missingElement };
    const invalid = card.fields.check(this.deps.now());
    if (invalid) return { error: invalid };
    const { number } = card.fields.entry();
    if (!passesLuhn(number)) return { error: { type: 'card_error', code: 'incorrect_number' } };
    // Only the last four digits leave the device: enough for the server to play the test card.
    const id = `tok_sim_${number.slice(-4)}_${this.deps.randomToken()}`;
    this.lastToken = { id, locale: card.fields.locale };
    return { token: { id } };
  }

  async handleCardPayment(clientSecret: string): Promise<PaymentResult> {
    if (!this.lastToken) return { error: missingElement };
    const result = await this.deps.confirm({ client_secret: clientSecret, token: this.lastToken.id });
    return this.finishAuthentication(result, clientSecret, this.lastToken.locale);
  }

  /** The intent carries its saved card on the server: only the authentication step may be left to the customer. */
  async confirmSavedCard(clientSecret: string, locale: string | undefined): Promise<PaymentResult> {
    const result = await this.deps.confirm({ client_secret: clientSecret });
    return this.finishAuthentication(result, clientSecret, locale);
  }

  /** The server's answer, after the authentication step when the card asks for one, in the element's language. */
  private async finishAuthentication(
    result: PaymentResult,
    clientSecret: string,
    locale: string | undefined,
  ): Promise<PaymentResult> {
    let answer = result;
    if (result.paymentIntent?.status === 'requires_action') {
      const approve = await this.deps.authenticate(locale);
      answer = await this.deps.confirm({ client_secret: clientSecret, approve });
    }
    return answer.error ? { ...answer, error: localisedCardError(answer.error, locale) } : answer;
  }
}
