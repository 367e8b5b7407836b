import { afterNextRender, DestroyRef, type ElementRef, inject, type Signal, signal } from '@angular/core';
import type {
  ElementKind,
  ElementsOptions,
  PaymentResult,
  StripeApi,
  StripeElementHandle,
  StripeElementsHandle,
  TokenResult,
} from './provider/stripe-api';
import { StripeClient } from './provider/stripe-client';

export interface CardElementSetup {
  kind: ElementKind;
  /** Where the element goes; it may be absent until the sheet has rendered it. */
  host: Signal<ElementRef<HTMLElement> | undefined>;
  options: ElementsOptions;
  /** Stripe (or its stand-in) could not be loaded; the element stays unmounted. */
  loadFailed: (error: unknown) => void;
}

/**
 * One Stripe element on a sheet, whichever provider the build has: loaded after the sheet's first
 * render, mounted into its host and destroyed with the sheet, so that a sheet closed while Stripe
 * loads mounts nothing. Made in the sheet's injection context.
 */
export class CardElement {
  private readonly client = inject(StripeClient);
  private readonly isMounted = signal(false);
  /** The element is on screen and the calls below may be made. */
  readonly mounted = this.isMounted.asReadonly();

  private stripe: StripeApi | null = null;
  private elements: StripeElementsHandle | null = null;
  private element: StripeElementHandle | null = null;
  private closed = false;

  constructor(private readonly setup: CardElementSetup) {
    afterNextRender(() => void this.mount());
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.element?.destroy();
    });
  }

  /** The Payment Element's confirmation of one intent, in place (no redirect), with the cardholder's name. */
  confirmPayment(clientSecret: string, name: string): Promise<PaymentResult> {
    const { stripe, elements } = this.ready();
    // Stripe checks the fields again when confirming, so the confirmation does not wait for this.
    void elements.submit();
    return stripe.confirmPayment({
      elements,
      clientSecret,
      redirect: 'if_required',
      confirmParams: { return_url: '', payment_method_data: { billing_details: { name } } },
    });
  }

  /** A token of the Card Element's card. */
  createToken(name: string): Promise<TokenResult> {
    const { stripe, element } = this.ready();
    return stripe.createToken(element, { name });
  }

  /** Stripe's confirmation of an intent the token's card already pays. */
  handleCardPayment(clientSecret: string): Promise<PaymentResult> {
    return this.ready().stripe.handleCardPayment(clientSecret);
  }

  /** A saved card's payment, which needs Stripe but not the element's fields. */
  async confirmSavedCard(clientSecret: string): Promise<PaymentResult> {
    const stripe = this.stripe ?? (await this.client.load());
    return stripe.confirmSavedCard(clientSecret, this.setup.options.locale);
  }

  private ready(): { stripe: StripeApi; elements: StripeElementsHandle; element: StripeElementHandle } {
    const { stripe, elements, element } = this;
    if (!stripe || !elements || !element) throw new Error('The card element is not mounted yet');
    return { stripe, elements, element };
  }

  private async mount(): Promise<void> {
    let stripe: StripeApi;
    try {
      stripe = await this.client.load();
    } catch (error) {
      this.setup.loadFailed(error);
      return;
    }
    const host = this.setup.host()?.nativeElement;
    if (this.closed || !host) return;
    this.stripe = stripe;
    this.elements = stripe.elements(this.setup.options);
    this.element = this.elements.create(this.setup.kind);
    this.element.mount(host);
    this.isMounted.set(true);
  }
}
