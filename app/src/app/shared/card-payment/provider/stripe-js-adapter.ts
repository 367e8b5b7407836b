import type {
  Stripe,
  StripeCardElement,
  StripeElement,
  StripeElements,
  StripeElementsOptionsClientSecret,
} from '@stripe/stripe-js';
import type { StripeApi, StripeElementHandle, StripeElementsHandle } from './stripe-api';

/**
 * Stripe.js itself behind the app's calls; only loaded when a Stripe publishable key is configured.
 * Its `locale` is the language Stripe.js writes its errors in (the elements are given theirs too).
 */
export async function loadStripeJs(publishableKey: string, locale: 'es' | 'en'): Promise<StripeApi> {
  const { loadStripe } = await import('@stripe/stripe-js');
  const stripe: Stripe | null = await loadStripe(publishableKey, { locale });
  if (!stripe) throw new Error('Stripe.js could not be loaded');

  const nativeElements = new WeakMap<StripeElementsHandle, StripeElements>();
  const nativeElement = new WeakMap<StripeElementHandle, StripeElement>();

  return {
    testMode: false,
    elements(options) {
      const elements = stripe.elements(options as StripeElementsOptionsClientSecret);
      const handle: StripeElementsHandle = {
        create(kind) {
          const element: StripeElement = kind === 'payment' ? elements.create('payment') : elements.create('card');
          const elementHandle: StripeElementHandle = {
            mount: (target) => element.mount(target),
            destroy: () => element.destroy(),
          };
          nativeElement.set(elementHandle, element);
          return elementHandle;
        },
        submit: () => elements.submit(),
      };
      nativeElements.set(handle, elements);
      return handle;
    },
    async confirmPayment({ elements, clientSecret, redirect, confirmParams }) {
      const native = nativeElements.get(elements)!;
      // The server may have changed the intent since the element loaded it (a card to keep).
      await native.fetchUpdates();
      // Stripe.js refuses a return_url that is no URL; an empty one means "never redirect", which the
      // server's intents already guarantee (redirect-based methods are off), so it is left out.
      const { return_url, ...rest } = confirmParams;
      return stripe.confirmPayment({
        elements: native,
        clientSecret,
        redirect,
        confirmParams: return_url ? confirmParams : rest,
      });
    },
    createToken(card, data) {
      return stripe.createToken(nativeElement.get(card) as StripeCardElement, data);
    },
    // Stripe.js renamed handleCardPayment to confirmCardPayment; the intent already carries the card.
    handleCardPayment: (clientSecret) => stripe.confirmCardPayment(clientSecret),
    // The server made the saved card the intent's payment method; Stripe.js runs any 3-D Secure step.
    confirmSavedCard: (clientSecret) => stripe.confirmCardPayment(clientSecret),
  };
}
