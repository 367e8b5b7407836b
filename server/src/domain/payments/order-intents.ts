import { createHash } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { DRAFT } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { insertPaymentHistory } from '../../repositories/order-payment-history.ts';
import { claimDraftPayment, findOrder, releaseDraftPayment } from '../../repositories/orders.ts';
import {
  countOrderIntents,
  findIntentById,
  findIntentByProviderId,
  FINAL_STATUSES,
  insertIntent,
  listOrderIntents,
  listRefundsToSend,
  listUndecidedCharges,
  recordIntentSucceeded,
  recordRefund,
  setIntentStatus,
  settleIntentForOrder,
  settleIntentForRefund,
  type PaymentIntentRow,
} from '../../repositories/payment-intents.ts';
import { OrderQueue } from '../orders/order-queue.ts';
import { amountDueCents } from '../pricing/amount-due.ts';
import type { Clock } from '../time/clock.ts';
import type { PaymentProvider, ProviderIntent, RefundReason } from './provider.ts';

export interface IntentRequest {
  orderId: number;
  customerId: number;
  amountCents: number;
  currency: string;
  cardToken?: string;
}

/** How an order's card payment stands once every charge the provider reports has been decided. */
export interface Settlement {
  /** The charge that pays the order, if any. */
  paid: PaymentIntentRow | null;
  /** Charges this look found paid that could not pay the order, and gave back. */
  refunded: PaymentIntentRow[];
}

/** What became of giving a paid draft's charge back. */
export type RefundOutcome = 'refunded' | 'will_be_refunded' | 'not_refunded';

/** Told once of each charge that has just come to pay its order, with the order's customer. */
export type PaidListener = (intent: PaymentIntentRow, customerId: number) => Promise<void>;

/** A claim that lost to a change of the order meanwhile: look at the order again. */
class ClaimLost extends Error {}

/**
 * The card charges of each order. At most one live intent per order, reused while the amount
 * stays the same and replaced (the old one canceled) when it changes. Every charge that
 * succeeds either pays its order, which freezes the draft, or is refunded at once: the order was
 * placed without it, is paid already, changed its amount, or was refused after payment. That
 * decision is taken once per charge by a conditional update of the charge's own row, so it holds
 * across processes and nodes; the in-process queue only spares work.
 */
export class OrderIntents {
  readonly #db: Db;
  readonly #provider: PaymentProvider;
  readonly #clock: Clock;
  readonly #log: FastifyBaseLogger;
  readonly #queue = new OrderQueue();
  readonly #afterPaid: PaidListener | undefined;

  constructor(db: Db, provider: PaymentProvider, clock: Clock, log: FastifyBaseLogger, afterPaid?: PaidListener) {
    this.#db = db;
    this.#provider = provider;
    this.#clock = clock;
    this.#log = log;
    this.#afterPaid = afterPaid;
  }

  /**
   * Brings the order's unfinished intents up to the provider's word (a webhook may not have come
   * yet) and decides every succeeded charge. Answers the charge that pays the order, if any.
   */
  async settle(orderId: number): Promise<Settlement> {
    const rows = await listOrderIntents(this.#db, orderId, this.#provider.name);
    const refunded: PaymentIntentRow[] = [];
    for (const row of rows) {
      if (!FINAL_STATUSES.includes(row.status)) {
        const live = await this.#provider.retrieve(row.provider_intent_id);
        if (live.status !== row.status)
          await setIntentStatus(this.#db, row.provider_intent_id, live.status, this.#now());
      }
      const current = await findIntentById(this.#db, row.id);
      if (current?.status !== 'succeeded') continue;
      if ((await this.#decide(current)) === 'refunded') refunded.push(current);
    }
    const order = await findOrder(this.#db, orderId);
    const paid = order?.paid_intent_id ? ((await findIntentById(this.#db, order.paid_intent_id)) ?? null) : null;
    return { paid, refunded };
  }

  /** An intent as the provider knows it now. */
  retrieve(providerIntentId: string): Promise<ProviderIntent> {
    return this.#provider.retrieve(providerIntentId);
  }

  /** The provider reported a charge as succeeded (webhook, simulated confirmation): decide it now. */
  async onSucceeded(providerIntentId: string): Promise<void> {
    const known = await findIntentByProviderId(this.#db, providerIntentId);
    if (!known || known.provider !== this.#provider.name) return;
    await this.#queue.run(known.order_id, async () => {
      await recordIntentSucceeded(this.#db, providerIntentId, this.#now());
      const row = await findIntentById(this.#db, known.id);
      if (row) await this.#decide(row);
    });
  }

  /** An intent to pay exactly `amountCents` for the order: the charge that pays it, a pending one, or a new one. */
  async prepare(request: IntentRequest): Promise<ProviderIntent> {
    return this.#queue.run(request.orderId, async () => {
      const { paid } = await this.settle(request.orderId);
      // Money already taken for the order is never asked for again.
      if (paid) return this.#provider.retrieve(paid.provider_intent_id);
      const open = (await listOrderIntents(this.#db, request.orderId, this.#provider.name)).filter(
        (row) => !FINAL_STATUSES.includes(row.status),
      );
      const pending = request.cardToken ? undefined : open.find((row) => row.amount_cents === request.amountCents);
      const target = pending ? await this.#provider.retrieve(pending.provider_intent_id) : await this.#create(request);
      for (const row of open) {
        if (row.provider_intent_id !== target.id) await this.#cancel(row);
      }
      return target;
    });
  }

  async #create(request: IntentRequest): Promise<ProviderIntent> {
    // A token pays once, so it names its own intent; otherwise each new attempt gets a new key.
    const suffix = request.cardToken
      ? `token-${createHash('sha256').update(request.cardToken).digest('hex').slice(0, 24)}`
      : `attempt-${await countOrderIntents(this.#db, request.orderId)}`;
    const created = await this.#provider.create({
      ...request,
      idempotencyKey: `velmora-order-${request.orderId}-${request.amountCents}-${suffix}`,
    });
    await insertIntent(this.#db, {
      orderId: request.orderId,
      provider: this.#provider.name,
      providerIntentId: created.id,
      amountCents: created.amountCents,
      currency: created.currency,
      status: created.status,
    });
    return created;
  }

  /**
   * Gives back the charge of a paid draft that was refused at confirmation, and unfreezes the
   * draft. Nothing is given back once the order has been placed with that charge meanwhile.
   */
  async refundPaid(orderId: number, intentId: number, detail: string): Promise<RefundOutcome> {
    const at = this.#now();
    let released: boolean;
    try {
      released = await this.#db.transaction().execute(async (trx) => {
        if (!(await releaseDraftPayment(trx, orderId, intentId, at))) return false;
        // Unfrozen and marked for refund together, or neither.
        if (!(await settleIntentForRefund(trx, intentId, { reason: 'not_placeable', from: 'order', at }))) {
          throw new ClaimLost();
        }
        return true;
      });
    } catch (error) {
      if (!(error instanceof ClaimLost)) throw error;
      released = false;
    }
    if (!released) return 'not_refunded';
    const row = await findIntentById(this.#db, intentId);
    if (!row) return 'not_refunded';
    return (await this.#sendRefund(row, detail)) ? 'refunded' : 'will_be_refunded';
  }

  /**
   * Sends the refund of a charge already marked for one (`settleIntentForRefund` from its order,
   * in the transaction that refused the order). Answers false when the provider could not be
   * reached: the sweep sends it later, once.
   */
  async sendMarkedRefund(intentId: number, detail: string): Promise<boolean> {
    const row = await findIntentById(this.#db, intentId);
    if (row?.settlement !== 'refund' || row.refund_id !== null) return false;
    return this.#queue.run(row.order_id, () => this.#sendRefund(row, detail));
  }

  /**
   * Finishes what was left half done (the provider was down, or the server stopped in between):
   * decides succeeded charges nobody decided, and sends the refunds decided but not yet made.
   */
  async sweep(): Promise<void> {
    for (const row of await listUndecidedCharges(this.#db, this.#provider.name)) {
      await this.#queue.run(row.order_id, () => this.#decide(row));
    }
    for (const row of await listRefundsToSend(this.#db, this.#provider.name)) await this.#sendRefund(row, null);
  }

  /**
   * Once an order is placed, its intents still open are canceled, so that a card sheet left open
   * somewhere cannot charge for it. Anything paid in that last moment is refunded as usual.
   */
  async closeOpen(orderId: number): Promise<void> {
    await this.#queue.run(orderId, async () => {
      const rows = await listOrderIntents(this.#db, orderId, this.#provider.name);
      for (const row of rows.filter((candidate) => !FINAL_STATUSES.includes(candidate.status))) await this.#cancel(row);
    });
  }

  async #cancel(row: PaymentIntentRow): Promise<void> {
    const after = await this.#provider.cancel(row.provider_intent_id);
    await setIntentStatus(this.#db, row.provider_intent_id, after.status, this.#now());
    // Paid at the last moment: decided like any other charge (for an old amount, it goes back).
    if (after.status === 'succeeded') {
      const stored = await findIntentById(this.#db, row.id);
      if (stored) await this.#decide(stored);
    }
  }

  /** Why a succeeded charge cannot pay its order, 'pays' when it already does, or null when it can. */
  #obstacle(order: OrderRow | undefined, row: PaymentIntentRow): RefundReason | 'pays' | null {
    if (!order) return 'order_missing';
    if (order.paid_intent_id === row.id) return 'pays';
    if (order.status !== DRAFT) return 'already_placed';
    if (order.paid_intent_id !== null) return 'duplicate';
    if (amountDueCents(order) !== row.amount_cents) return 'superseded';
    return null;
  }

  /** Decides a succeeded charge once: it pays its draft, or it is refunded. */
  async #decide(row: PaymentIntentRow): Promise<'pays' | 'refunded' | 'decided'> {
    if (row.settlement === 'order') return 'pays';
    if (row.settlement === 'refund') {
      if (row.refund_id === null) await this.#sendRefund(row, null);
      return 'decided';
    }
    for (let look = 0; look < 3; look++) {
      const order = await findOrder(this.#db, row.order_id);
      const obstacle = this.#obstacle(order, row);
      if (obstacle === 'pays') return 'pays';
      if (obstacle !== null || !order) return this.#refund(row, obstacle ?? 'order_missing');
      const at = this.#now();
      try {
        const claimed = await this.#db.transaction().execute(async (trx) => {
          if (!(await settleIntentForOrder(trx, row.id, at))) return false;
          if (!(await claimDraftPayment(trx, order, row.id, at))) throw new ClaimLost();
          await insertPaymentHistory(trx, {
            orderId: order.id,
            paymentIntentId: row.id,
            kind: 'paid',
            amountCents: row.amount_cents,
            reason: null,
            at,
          });
          return true;
        });
        if (claimed) await this.#afterPaid?.(row, order.client_id);
        return claimed ? 'pays' : 'decided';
      } catch (error) {
        if (!(error instanceof ClaimLost)) throw error;
      }
    }
    // The order kept changing under the charge: its amount is not the one that was paid.
    return this.#refund(row, 'superseded');
  }

  async #refund(row: PaymentIntentRow, reason: RefundReason): Promise<'refunded' | 'decided'> {
    if (!(await settleIntentForRefund(this.#db, row.id, { reason, from: 'undecided', at: this.#now() }))) {
      return 'decided';
    }
    await this.#sendRefund({ ...row, refund_reason: reason }, null);
    return 'refunded';
  }

  /** Asks the provider for the refund; answers false when it could not be reached (it is sent again later). */
  async #sendRefund(row: PaymentIntentRow, detail: string | null): Promise<boolean> {
    const reason = (row.refund_reason ?? 'not_placeable') as RefundReason;
    let refund;
    try {
      refund = await this.#provider.refund({
        intentId: row.provider_intent_id,
        orderId: row.order_id,
        amountCents: row.amount_cents,
        reason,
        // One key per charge: however often this runs, the money goes back once.
        idempotencyKey: `velmora-refund-${row.provider_intent_id}`,
      });
    } catch (error) {
      const { type, code } = (error ?? {}) as { type?: string; code?: string };
      this.#log.error(
        { paymentError: { type, code }, paymentIntent: row.provider_intent_id },
        'card refund failed; it will be sent again',
      );
      return false;
    }
    const at = this.#now();
    await this.#db.transaction().execute(async (trx) => {
      await recordRefund(trx, row.id, { id: refund.id, status: refund.status, amountCents: refund.amountCents, at });
      await insertPaymentHistory(trx, {
        orderId: row.order_id,
        paymentIntentId: row.id,
        kind: 'refunded',
        amountCents: refund.amountCents,
        reason: detail ? `${reason}: ${detail}` : reason,
        at,
      });
    });
    this.#log.info({ paymentIntent: row.provider_intent_id, orderId: row.order_id, reason }, 'card charge refunded');
    return true;
  }

  #now(): Date {
    return this.#clock.now();
  }
}
