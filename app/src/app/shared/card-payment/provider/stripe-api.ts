/*
 * The part of Stripe.js the app uses, in Stripe.js' own shapes, so that the real SDK and the
 * offline stand-in answer the same calls with the same results.
 */

export interface StripeErrorLike {
  type?: string;
  code?: string;
  decline_code?: string;
  message?: string;
}

export interface PaymentIntentLike {
  id: string;
  status: string;
  amount?: number;
  currency?: string;
  client_secret?: string | null;
}

/** Either `error` or `paymentIntent`, as Stripe.js answers a confirmation. */
export interface PaymentResult {
  error?: StripeErrorLike;
  paymentIntent?: PaymentIntentLike;
}

export interface TokenResult {
  token?: { id: string };
  error?: StripeErrorLike;
}

export interface ElementsOptions {
  clientSecret?: string;
  locale?: string;
  appearance?: { theme?: 'flat' | 'stripe' | 'night'; variables?: Record<string, string> };
  loader?: 'always' | 'auto' | 'never';
}

export type ElementKind = 'payment' | 'card';

export interface StripeElementHandle {
  mount(target: HTMLElement): void;
  destroy(): void;
}

export interface StripeElementsHandle {
  create(kind: ElementKind): StripeElementHandle;
  /** Checks the fields of the Payment Element. */
  submit(): Promise<{ error?: StripeErrorLike }>;
}

interface ConfirmPaymentRequest {
  elements: StripeElementsHandle;
  clientSecret: string;
  redirect: 'if_required';
  confirmParams: {
    return_url: string;
    payment_method_data: { billing_details: { name: string } };
  };
}

export interface StripeApi {
  /** True for the offline stand-in, which says so on screen. */
  readonly testMode: boolean;
  elements(options: ElementsOptions): StripeElementsHandle;
  confirmPayment(request: ConfirmPaymentRequest): Promise<PaymentResult>;
  createToken(card: StripeElementHandle, data: { name: string }): Promise<TokenResult>;
  handleCardPayment(clientSecret: string): Promise<PaymentResult>;
  /** Confirms an intent that already carries a saved card, with 3-D Secure when the card asks for it. */
  confirmSavedCard(clientSecret: string, locale: string | undefined): Promise<PaymentResult>;
}
