import type { FastifyBaseLogger } from 'fastify';
import type { SavedCard } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { PaymentIntentRow } from '../../repositories/payment-intents.ts';
import {
  deleteSavedCard,
  findPaymentCustomer,
  findSavedCard,
  insertPaymentCustomer,
  insertSavedCard,
  listSavedCards,
  type SavedCardRow,
} from '../../repositories/saved-cards.ts';
import { NotFound } from '../errors.ts';
import { withPaymentService } from './provider-failure.ts';
import type { PaymentProvider } from './provider.ts';

const CARD_MISSING = { es: 'No encontramos esa tarjeta guardada', en: 'Saved card not found' } as const;

/** How the card sheet pays: a saved card, or a typed one kept or not. */
export interface CardRequest {
  cardId?: number;
  save?: boolean;
}

const toReply = (row: SavedCardRow): SavedCard => ({
  id: row.id,
  brand: row.brand,
  last4: row.last4,
  exp_month: row.exp_month,
  exp_year: row.exp_year,
});

/**
 * The customer's cards kept with the payment provider. Of a card only the provider's references,
 * its brand, last four digits and expiry are ours; paying with one is the provider's, on the
 * customer's screen, so that 3-D Secure is still asked whenever the card wants it.
 */
export class SavedCards {
  readonly #db: Db;
  readonly #provider: PaymentProvider;
  readonly #log: FastifyBaseLogger;

  constructor(db: Db, provider: PaymentProvider, log: FastifyBaseLogger) {
    this.#db = db;
    this.#provider = provider;
    this.#log = log;
  }

  async list(userId: number): Promise<SavedCard[]> {
    return (await listSavedCards(this.#db, userId, this.#provider.name)).map(toReply);
  }

  /** The customer's own card, or 404 (another customer's included). */
  async own(userId: number, cardId: number): Promise<SavedCardRow> {
    const card = await findSavedCard(this.#db, userId, cardId);
    if (!card || card.provider !== this.#provider.name) throw new NotFound(CARD_MISSING);
    return card;
  }

  /** Forgets the card, at the provider first: a card we no longer show must not stay able to pay. */
  async remove(userId: number, cardId: number, log: FastifyBaseLogger): Promise<void> {
    const card = await this.own(userId, cardId);
    await withPaymentService(log, () => this.#provider.detachCard(card.provider_method_id));
    if (!(await deleteSavedCard(this.#db, userId, cardId))) throw new NotFound(CARD_MISSING);
  }

  /** Sets on the provider how an open intent of the customer's is to be paid. */
  async choose(userId: number, intentId: string, request: CardRequest, log: FastifyBaseLogger): Promise<void> {
    const card = request.cardId === undefined ? null : await this.own(userId, request.cardId);
    const customerRef = card ? card.provider_customer_id : await this.#customerFor(userId, log);
    await withPaymentService(log, () =>
      this.#provider.chooseCard(intentId, {
        customerRef,
        methodRef: card ? card.provider_method_id : null,
        save: !card && request.save === true,
      }),
    );
  }

  /**
   * Keeps the card of a charge that paid its order, when the customer asked to. The payment stands
   * whatever happens here: a card not kept is only typed again next time.
   */
  async keepPaidCard(intent: PaymentIntentRow, userId: number): Promise<void> {
    if (!intent.save_card) return;
    try {
      const card = await this.#provider.keptCard(intent.provider_intent_id);
      const customerRef = await findPaymentCustomer(this.#db, userId, this.#provider.name);
      if (!card || !customerRef) return;
      await insertSavedCard(this.#db, {
        userId,
        provider: this.#provider.name,
        providerCustomerId: customerRef,
        providerMethodId: card.methodRef,
        brand: card.brand,
        last4: card.last4,
        expMonth: card.expMonth,
        expYear: card.expYear,
      });
    } catch (error) {
      this.#log.error({ err: error, paymentIntent: intent.provider_intent_id }, 'the paid card could not be kept');
    }
  }

  /** The provider's customer for ours, made the first time it is needed. */
  async #customerFor(userId: number, log: FastifyBaseLogger): Promise<string> {
    const known = await findPaymentCustomer(this.#db, userId, this.#provider.name);
    if (known) return known;
    const made = await withPaymentService(log, () =>
      this.#provider.createCustomer({ customerId: userId, idempotencyKey: `velmora-customer-${userId}` }),
    );
    return insertPaymentCustomer(this.#db, userId, this.#provider.name, made);
  }
}
