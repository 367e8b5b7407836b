import type { Db } from '../../db/database.ts';
import { findIntentByProviderId, setIntentCard, setIntentStatus } from '../../repositories/payment-intents.ts';
import type { Clock } from '../time/clock.ts';
import type { SimulatedClientSecrets } from './client-secret.ts';
import { simulatedMethod } from './test-cards.ts';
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

/** Refused the way Stripe refuses a request: the payment service answered, and said no. */
class SimulatedRequestError extends Error {
  readonly type = 'invalid_request_error';
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

/**
 * The offline stand-in: an intent is only its row in `payment_intents`, and the simulated
 * confirmation endpoint moves it along Stripe's statuses. Nothing leaves the server.
 */
export class SimulatedProvider implements PaymentProvider {
  readonly name = 'simulated' as const;
  readonly #db: Db;
  readonly #secrets: SimulatedClientSecrets;
  readonly #clock: Clock;

  constructor(db: Db, secrets: SimulatedClientSecrets, clock: Clock) {
    this.#db = db;
    this.#secrets = secrets;
    this.#clock = clock;
  }

  async create(input: CreateIntent): Promise<ProviderIntent> {
    const id = this.#secrets.intentIdFor(input.idempotencyKey);
    if (await findIntentByProviderId(this.#db, id)) return this.retrieve(id);
    return {
      id,
      status: 'requires_payment_method',
      amountCents: input.amountCents,
      currency: input.currency,
      clientSecret: this.#secrets.issue(id),
    };
  }

  async retrieve(intentId: string): Promise<ProviderIntent> {
    const row = await findIntentByProviderId(this.#db, intentId);
    if (!row) throw new SimulatedRequestError('resource_missing', `No such payment_intent: '${intentId}'`);
    return {
      id: row.provider_intent_id,
      status: row.status as IntentStatus,
      amountCents: row.amount_cents,
      currency: row.currency,
      clientSecret: this.#secrets.issue(row.provider_intent_id),
    };
  }

  async cancel(intentId: string): Promise<ProviderIntent> {
    // The row is the whole intent: canceling is a conditional update, which loses to a
    // confirmation that got there first, exactly as at Stripe.
    await setIntentStatus(this.#db, intentId, 'canceled', this.#clock.now());
    return this.retrieve(intentId);
  }

  async refund(input: CreateRefund): Promise<ProviderRefund> {
    const row = await findIntentByProviderId(this.#db, input.intentId);
    if (!row || row.status !== 'succeeded') {
      throw new SimulatedRequestError('charge_not_refundable', 'This PaymentIntent has no succeeded charge to refund.');
    }
    const id = this.#secrets.refundIdFor(input.idempotencyKey);
    if (row.refund_id !== null && row.refund_id !== id) {
      throw new SimulatedRequestError('charge_already_refunded', 'This charge has already been refunded.');
    }
    if (input.amountCents <= 0 || input.amountCents > row.amount_cents) {
      throw new SimulatedRequestError('amount_too_large', 'The refund is greater than the charge.');
    }
    return { id, status: 'succeeded', amountCents: input.amountCents, currency: row.currency };
  }

  createCustomer(input: { customerId: number; idempotencyKey: string }): Promise<string> {
    return Promise.resolve(this.#secrets.customerIdFor(input.idempotencyKey));
  }

  /** The row is the intent: it holds the card chosen, which the simulated confirmation then charges. */
  async chooseCard(intentId: string, choice: CardChoice): Promise<void> {
    await setIntentCard(
      this.#db,
      intentId,
      { paymentMethodRef: choice.methodRef, save: choice.save },
      this.#clock.now(),
    );
  }

  async keptCard(intentId: string): Promise<ProviderCard | null> {
    const row = await findIntentByProviderId(this.#db, intentId);
    if (!row || row.status !== 'succeeded' || !row.save_card || !row.payment_method_ref) return null;
    const card = simulatedMethod(row.payment_method_ref);
    return card ? { methodRef: row.payment_method_ref, ...card } : null;
  }

  /** The stand-in keeps no card anywhere but in the reference itself: nothing to forget. */
  detachCard(): Promise<void> {
    return Promise.resolve();
  }
}
