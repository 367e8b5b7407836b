import Stripe from 'stripe';
import type {
  CardChoice,
  CreateIntent,
  CreateRefund,
  IntentStatus,
  PaymentProvider,
  ProviderCard,
  ProviderIntent,
  ProviderRefund,
} from './provider.ts';

function toIntent(intent: Stripe.PaymentIntent): ProviderIntent {
  return {
    id: intent.id,
    status: intent.status as IntentStatus,
    amountCents: intent.amount,
    currency: intent.currency,
    clientSecret: intent.client_secret ?? '',
  };
}

/** Stripe PaymentIntents through the official client; amounts are already in Stripe's units. */
export class StripeProvider implements PaymentProvider {
  readonly name = 'stripe' as const;
  readonly #stripe: Stripe;

  constructor(stripe: Stripe) {
    this.#stripe = stripe;
  }

  async create(input: CreateIntent): Promise<ProviderIntent> {
    // A token of the older card form becomes the intent's payment method, so the client only confirms.
    const paymentMethod = input.cardToken
      ? await this.#stripe.paymentMethods.create(
          { type: 'card', card: { token: input.cardToken } },
          { idempotencyKey: `${input.idempotencyKey}-method` },
        )
      : null;
    const intent = await this.#stripe.paymentIntents.create(
      {
        amount: input.amountCents,
        currency: input.currency,
        metadata: { order_id: String(input.orderId), customer_id: String(input.customerId) },
        ...(paymentMethod
          ? { payment_method_types: ['card'], payment_method: paymentMethod.id }
          : { automatic_payment_methods: { enabled: true, allow_redirects: 'never' as const } }),
      },
      { idempotencyKey: input.idempotencyKey },
    );
    return toIntent(intent);
  }

  async retrieve(intentId: string): Promise<ProviderIntent> {
    return toIntent(await this.#stripe.paymentIntents.retrieve(intentId));
  }

  async cancel(intentId: string): Promise<ProviderIntent> {
    try {
      return toIntent(
        await this.#stripe.paymentIntents.cancel(intentId, undefined, { idempotencyKey: `cancel-${intentId}` }),
      );
    } catch (error) {
      // Stripe refuses to cancel an intent that finished meanwhile (paid, or canceled elsewhere).
      if (!(error instanceof Stripe.errors.StripeInvalidRequestError)) throw error;
      return this.retrieve(intentId);
    }
  }

  async refund(input: CreateRefund): Promise<ProviderRefund> {
    const refund = await this.#stripe.refunds.create(
      {
        payment_intent: input.intentId,
        amount: input.amountCents,
        // Stripe's own reasons only say "duplicate" among ours; the rest travels as metadata.
        ...(input.reason === 'duplicate' ? { reason: 'duplicate' as const } : {}),
        metadata: { order_id: String(input.orderId), velmora_reason: input.reason },
      },
      { idempotencyKey: input.idempotencyKey },
    );
    return { id: refund.id, status: refund.status ?? 'pending', amountCents: refund.amount, currency: refund.currency };
  }

  async createCustomer(input: { customerId: number; idempotencyKey: string }): Promise<string> {
    const customer = await this.#stripe.customers.create(
      { metadata: { velmora_customer_id: String(input.customerId) } },
      { idempotencyKey: input.idempotencyKey },
    );
    return customer.id;
  }

  /**
   * A saved card becomes the intent's payment method, which Stripe.js then confirms on the
   * customer's screen (asking for 3-D Secure when the card wants it); a typed card to be kept asks
   * Stripe to attach it to the customer once it has paid.
   */
  async chooseCard(intentId: string, choice: CardChoice): Promise<void> {
    await this.#stripe.paymentIntents.update(intentId, {
      customer: choice.customerRef,
      setup_future_usage: choice.save && !choice.methodRef ? 'on_session' : '',
      ...(choice.methodRef ? { payment_method: choice.methodRef } : {}),
    });
  }

  async keptCard(intentId: string): Promise<ProviderCard | null> {
    const intent = await this.#stripe.paymentIntents.retrieve(intentId, { expand: ['payment_method'] });
    const method = intent.payment_method;
    if (intent.status !== 'succeeded' || !intent.setup_future_usage || typeof method !== 'object' || !method?.card) {
      return null;
    }
    const { brand, last4, exp_month, exp_year } = method.card;
    return { methodRef: method.id, brand, last4, expMonth: exp_month, expYear: exp_year };
  }

  async detachCard(methodRef: string): Promise<void> {
    await this.#stripe.paymentMethods.detach(methodRef);
  }
}
