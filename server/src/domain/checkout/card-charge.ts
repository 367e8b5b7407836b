import type { FastifyBaseLogger } from 'fastify';
import { Conflict } from '../errors.ts';
import { branchCurrency } from '../../repositories/branches.ts';
import { findOrder } from '../../repositories/orders.ts';
import { refusalOfLockedDraft } from '../orders/own-draft.ts';
import { withPaymentService } from '../payments/provider-failure.ts';
import type { CardRequest } from '../payments/saved-cards.ts';
import { amountDueCents } from '../pricing/amount-due.ts';
import { refreshDraftFigures } from '../discounts/draft-refresh.ts';
import type { CheckoutDeps } from './checkout-deps.ts';
import { loadCheckoutDraft } from './checkout-draft.ts';
import { keepQuote } from './delivery-quote.ts';
import { CARD } from './delivery-types.ts';
import { AS_HELD, checkPlaceable } from './placement-checks.ts';

export interface CardChargeRequest {
  /** The request's, so a failing payment service shows against the request that met it. */
  log: FastifyBaseLogger;
  /** The older card form pays with a token of the card instead of a Payment Element. */
  cardToken?: string;
  /** The card sheet's choice: a saved card, or a typed one to keep. */
  card?: CardRequest;
}

/**
 * An intent for what the caller's draft order charges by card, priced by the server alone. A
 * draft already paid answers the charge that paid it. Otherwise the draft must pass the rules of
 * placing it now, with the delivery kept on it (to the destination it was quoted for), and its
 * amounts are brought up to date (today's prices, the delivery priced again, the discounts
 * decided again) before anything is charged.
 */
export async function prepareCardCharge(
  deps: Pick<CheckoutDeps, 'db' | 'clock' | 'intents' | 'limits' | 'savedCards'>,
  clientId: number,
  orderId: number,
  { log, cardToken, card }: CardChargeRequest,
): Promise<{ clientSecret: string; amountCents: number; paid: boolean }> {
  const { db } = deps;
  const draft = await loadCheckoutDraft(db, clientId, orderId);
  // Another customer's card is no card at all, before anything else is looked at.
  if (card?.cardId !== undefined) await deps.savedCards.own(clientId, card.cardId);
  const { order } = draft;
  const { paid } = await withPaymentService(log, () => deps.intents.settle(order.id));
  if (paid) {
    const intent = await withPaymentService(log, () => deps.intents.retrieve(paid.provider_intent_id));
    return { clientSecret: intent.clientSecret, amountCents: paid.amount_cents, paid: true };
  }

  const quote = await checkPlaceable(deps, clientId, draft, AS_HELD, CARD);
  if (quote.costCents !== order.delivery_cost_cents || quote.distanceKm !== order.delivery_distance_km) {
    // Only over the quote it priced again: an edit of the address meanwhile dropped that one.
    await keepQuote(deps, order.id, quote, order.address_id ?? undefined);
  }
  if (!(await db.transaction().execute((trx) => refreshDraftFigures(trx, order.id, deps.clock.now())))) {
    throw await refusalOfLockedDraft(db, order.id);
  }
  const current = await findOrder(db, order.id);
  if (!current) throw await refusalOfLockedDraft(db, order.id);
  const amountCents = amountDueCents(current);
  if (amountCents === 0) {
    throw new Conflict({
      es: 'No queda nada que pagar con tarjeta en esta orden',
      en: 'There is nothing to pay by card for this order',
    });
  }

  const currency = ((await branchCurrency(db, draft.branch.id)) ?? 'MXN').toLowerCase();
  const intent = await withPaymentService(log, () =>
    deps.intents.prepare({ orderId: order.id, customerId: clientId, amountCents, currency, cardToken }),
  );
  if (card) await deps.savedCards.choose(clientId, intent.id, card, log);
  return { clientSecret: intent.clientSecret, amountCents, paid: false };
}
