import type { Selectable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { PaymentIntentsTable } from '../db/schema.ts';

export type PaymentIntentRow = Selectable<PaymentIntentsTable>;

/** Statuses after which an intent never changes again. */
export const FINAL_STATUSES = ['succeeded', 'canceled'];

export async function listOrderIntents(db: Db, orderId: number, provider: string): Promise<PaymentIntentRow[]> {
  return db
    .selectFrom('payment_intents')
    .selectAll()
    .where('order_id', '=', orderId)
    .where('provider', '=', provider)
    .orderBy('id', 'desc')
    .execute();
}

export async function countOrderIntents(db: Db, orderId: number): Promise<number> {
  const row = await db
    .selectFrom('payment_intents')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('order_id', '=', orderId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function findIntentByProviderId(db: Db, providerIntentId: string): Promise<PaymentIntentRow | undefined> {
  return db
    .selectFrom('payment_intents')
    .selectAll()
    .where('provider_intent_id', '=', providerIntentId)
    .executeTakeFirst();
}

export async function insertIntent(
  db: Db,
  intent: {
    orderId: number;
    provider: string;
    providerIntentId: string;
    amountCents: number;
    currency: string;
    status: string;
    /** When it was made; now unless told. */
    at?: string;
  },
): Promise<PaymentIntentRow> {
  // A retried creation hands back an intent already recorded: keep the one row.
  await db
    .insertInto('payment_intents')
    .values({
      order_id: intent.orderId,
      provider: intent.provider,
      provider_intent_id: intent.providerIntentId,
      amount_cents: intent.amountCents,
      currency: intent.currency,
      status: intent.status,
      ...(intent.at ? { created_at: intent.at, updated_at: intent.at } : {}),
    })
    .onConflict((conflict) => conflict.column('provider_intent_id').doNothing())
    .execute();
  const stored = await findIntentByProviderId(db, intent.providerIntentId);
  if (!stored) throw new Error(`payment intent ${intent.providerIntentId} was not stored`);
  return stored;
}

/** Answers whether the status changed: a finished intent is never reopened by a late or replayed report. */
export async function setIntentStatus(db: Db, providerIntentId: string, status: string, at: Date): Promise<boolean> {
  const result = await db
    .updateTable('payment_intents')
    .set({ status, updated_at: at.toISOString() })
    .where('provider_intent_id', '=', providerIntentId)
    .where('status', 'not in', FINAL_STATUSES)
    .where('status', '!=', status)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * The provider's signed word that the money was taken. It outranks a local "canceled": money
 * that was taken must be accounted for, whatever this server believed.
 */
export async function recordIntentSucceeded(db: Db, providerIntentId: string, at: Date): Promise<void> {
  await db
    .updateTable('payment_intents')
    .set({ status: 'succeeded', updated_at: at.toISOString() })
    .where('provider_intent_id', '=', providerIntentId)
    .where('status', '!=', 'succeeded')
    .execute();
}

/*
 * What a succeeded charge becomes is decided once, on its own row: from undecided to 'order'
 * (it pays its order) or 'refund', and from 'order' to 'refund' only together with releasing
 * the order it paid. Each is a conditional update, so two deciders never both win.
 */

export async function settleIntentForOrder(db: Db, intentId: number, at: Date): Promise<boolean> {
  const result = await db
    .updateTable('payment_intents')
    .set({ settlement: 'order', updated_at: at.toISOString() })
    .where('id', '=', intentId)
    .where('status', '=', 'succeeded')
    .where('settlement', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function settleIntentForRefund(
  db: Db,
  intentId: number,
  refund: { reason: string; from: 'undecided' | 'order'; at: Date },
): Promise<boolean> {
  const query = db
    .updateTable('payment_intents')
    .set({
      settlement: 'refund',
      refund_status: 'requested',
      refund_reason: refund.reason,
      updated_at: refund.at.toISOString(),
    })
    .where('id', '=', intentId)
    .where('status', '=', 'succeeded');
  const result = await (
    refund.from === 'order' ? query.where('settlement', '=', 'order') : query.where('settlement', 'is', null)
  ).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function recordRefund(
  db: Db,
  intentId: number,
  refund: { id: string; status: string; amountCents: number; at: Date },
): Promise<void> {
  await db
    .updateTable('payment_intents')
    .set({
      refund_id: refund.id,
      refund_status: refund.status,
      refunded_cents: refund.amountCents,
      refunded_at: refund.at.toISOString(),
      updated_at: refund.at.toISOString(),
    })
    .where('id', '=', intentId)
    .where('settlement', '=', 'refund')
    .execute();
}

/** A later word from the provider on a refund already made (it may fail after being accepted). */
export async function setRefundStatus(db: Db, refundId: string, status: string, at: Date): Promise<void> {
  await db
    .updateTable('payment_intents')
    .set({ refund_status: status, updated_at: at.toISOString() })
    .where('refund_id', '=', refundId)
    .execute();
}

/** Charges decided for a refund that the provider has not answered yet (it was down, or the server stopped). */
export async function listRefundsToSend(db: Db, provider: string): Promise<PaymentIntentRow[]> {
  return db
    .selectFrom('payment_intents')
    .selectAll()
    .where('provider', '=', provider)
    .where('settlement', '=', 'refund')
    .where('refund_id', 'is', null)
    .orderBy('id')
    .execute();
}

/** Charges known to have succeeded that were never decided: the server stopped in between. */
export async function listUndecidedCharges(db: Db, provider: string): Promise<PaymentIntentRow[]> {
  return db
    .selectFrom('payment_intents')
    .selectAll()
    .where('provider', '=', provider)
    .where('status', '=', 'succeeded')
    .where('settlement', 'is', null)
    .orderBy('id')
    .execute();
}

export async function findIntentById(db: Db, id: number): Promise<PaymentIntentRow | undefined> {
  return db.selectFrom('payment_intents').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The card an open intent is to charge, and whether to keep it once it has paid. */
export async function setIntentCard(
  db: Db,
  providerIntentId: string,
  card: { paymentMethodRef: string | null; save: boolean },
  at: Date,
): Promise<void> {
  await db
    .updateTable('payment_intents')
    .set({ payment_method_ref: card.paymentMethodRef, save_card: card.save, updated_at: at.toISOString() })
    .where('provider_intent_id', '=', providerIntentId)
    .where('status', 'not in', FINAL_STATUSES)
    .execute();
}
