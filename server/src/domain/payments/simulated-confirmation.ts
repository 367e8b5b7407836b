import type { Db } from '../../db/database.ts';
import type { Clock } from '../time/clock.ts';
import { randomBytes } from 'node:crypto';
import { findIntentByProviderId, setIntentCard, setIntentStatus } from '../../repositories/payment-intents.ts';
import {
  CARD_MESSAGES,
  cardOutcome,
  isSimulatedToken,
  methodOutcome,
  simulatedMethod,
  simulatedMethodRef,
  tokenOutcome,
  type CardOutcome,
} from './test-cards.ts';

export interface ConfirmAttempt {
  intentId: string;
  cardNumber?: string;
  token?: string;
  approve?: boolean;
  /** The typed card's expiry, kept in the reference of a card saved for next time. */
  expiry?: { month: number; year: number };
}

export type ConfirmResult =
  | { intent: { id: string; status: string; amountCents: number; currency: string } }
  | { error: { type: string; code: string; declineCode?: string; message: string } };

function cardError(outcome: Extract<CardOutcome, { kind: 'card_error' }>): ConfirmResult {
  return {
    error: {
      type: 'card_error',
      code: outcome.code,
      ...(outcome.declineCode ? { declineCode: outcome.declineCode } : {}),
      message: outcome.message,
    },
  };
}

const invalidRequest = (code: string, message: string): ConfirmResult => ({
  error: { type: 'invalid_request_error', code, message },
});

/**
 * One confirmation of a simulated intent, as Stripe answers it: a succeeded intent stays
 * succeeded (a repeated confirmation charges nothing more), a test card picks the outcome, and
 * an intent waiting for authentication is completed or failed by `approve`.
 */
export async function confirmSimulatedIntent(db: Db, clock: Clock, attempt: ConfirmAttempt): Promise<ConfirmResult> {
  const row = await findIntentByProviderId(db, attempt.intentId);
  if (!row || row.provider !== 'simulated') return invalidRequest('resource_missing', 'No such payment_intent.');
  const answer = (status: string): ConfirmResult => ({
    intent: { id: row.provider_intent_id, status, amountCents: row.amount_cents, currency: row.currency },
  });
  const canceled = () =>
    invalidRequest('payment_intent_unexpected_state', 'This payment was canceled; please start the payment again.');
  if (row.status === 'succeeded') return answer('succeeded');
  if (row.status === 'canceled') return canceled();
  /** Moves the intent on, unless it was canceled or paid meanwhile: then that is the answer. */
  const move = async (status: string): Promise<ConfirmResult | null> => {
    if (await setIntentStatus(db, row.provider_intent_id, status, clock.now())) return null;
    const now = await findIntentByProviderId(db, row.provider_intent_id);
    if (now?.status === 'canceled') return canceled();
    if (now?.status === 'succeeded') return answer('succeeded');
    return null;
  };

  if (row.status === 'requires_action' && attempt.approve !== undefined) {
    if (attempt.approve) return (await move('succeeded')) ?? answer('succeeded');
    await setIntentStatus(db, row.provider_intent_id, 'requires_payment_method', clock.now());
    return {
      error: {
        type: 'card_error',
        code: 'payment_intent_authentication_failure',
        message: CARD_MESSAGES.authenticationFailed,
      },
    };
  }

  let outcome: CardOutcome;
  // Without a card in the request the intent's own payment method pays: a saved card chosen for it.
  const savedMethod = row.payment_method_ref && simulatedMethod(row.payment_method_ref) ? row.payment_method_ref : null;
  if (attempt.cardNumber !== undefined) outcome = cardOutcome(attempt.cardNumber);
  else if (attempt.token !== undefined && isSimulatedToken(attempt.token)) outcome = tokenOutcome(attempt.token);
  else if (savedMethod) outcome = methodOutcome(savedMethod);
  else return invalidRequest('parameter_missing', 'Enter a card number.');

  if (outcome.kind === 'card_error') {
    await setIntentStatus(db, row.provider_intent_id, 'requires_payment_method', clock.now());
    return cardError(outcome);
  }
  if (attempt.cardNumber !== undefined) {
    // The typed card becomes the intent's payment method, as at Stripe: the one kept if it is to be.
    const now = clock.now();
    const expiry = attempt.expiry ?? { month: 12, year: now.getUTCFullYear() + 1 };
    const ref = simulatedMethodRef(attempt.cardNumber, expiry, randomBytes(8).toString('hex'));
    await setIntentCard(db, row.provider_intent_id, { paymentMethodRef: ref, save: Boolean(row.save_card) }, now);
  }
  const status = outcome.kind === 'requires_action' ? 'requires_action' : 'succeeded';
  return (await move(status)) ?? answer(status);
}
