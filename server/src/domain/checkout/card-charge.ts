import type { FastifyBaseLogger } from 'fastify';
import { Conflict } from '../errors.ts';
import { branchCurrency } from '../../repositories/branches.ts';
import { findOrder } from '../../repositories/orders.ts';
import { refusalOfLockedDraft } from '../orders/own-draft.ts';
import { withPaymentService } from '../payments/provider-failure.ts';
import { amountDueCents } from '../pricing/amount-due.ts';
import { refreshDraftFigures } from '../discounts/draft-refresh.ts';
import type { CheckoutDeps } from './checkout-deps.ts';
import { loadCheckoutDraft } from './checkout-draft.ts';
import { keepQuote } from './delivery-quote.ts';
import { CARD } from './delivery-types.ts';
import { checkPlaceable } from './placement-checks.ts';

/**
 * An intent for what the caller's draft order charges by card, priced by the server alone. A
 * draft already paid answers the charge that paid it. Otherwise the draft must pass the rules of
 * placing it now, with the delivery kept on it, and its amounts are brought up to date (today's
 * prices, the delivery quoted again, the discounts decided again) before anything is charged.
 */
export async function prepareCardCharge(
  deps: Pick<CheckoutDeps, 'db' | 'clock' | 'intents'>,
  log: FastifyBaseLogger,
  clientId: number,
  orderId: number,
  cardToken?: string,
): Promise<{ clientSecret: string; amountCents: number; paid: boolean }> {
  const { db } = deps;
  const draft = await loadCheckoutDraft(db, clientId, orderId);
  const { order } = draft;
  const { paid } = await withPaymentService(log, () => deps.intents.settle(order.id));
  if (paid) {
    const intent = await withPaymentService(log, () => deps.intents.retrieve(paid.provider_intent_id));
    return { clientSecret: intent.clientSecret, amountCents: paid.amount_cents, paid: true };
  }

  const selection = { deliveryOption: order.delivery_option, addressId: order.address_id };
  const quote = await checkPlaceable(deps, clientId, draft, selection, CARD);
  if (quote.costCents !== order.delivery_cost_cents || quote.distanceKm !== order.delivery_distance_km) {
    await keepQuote(deps, order.id, quote);
  }
  if (!(await db.transaction().execute((trx) => refreshDraftFigures(trx, order.id, deps.clock.now())))) {
    throw await refusalOfLockedDraft(db, order.id);
  }
  const current = await findOrder(db, order.id);
  if (!current) throw await refusalOfLockedDraft(db, order.id);
  const amountCents = amountDueCents(current);
  if (amountCents === 0) throw new Conflict('There is nothing to pay by card for this order');

  const currency = ((await branchCurrency(db, draft.branch.id)) ?? 'MXN').toLowerCase();
  const intent = await withPaymentService(log, () =>
    deps.intents.prepare({ orderId: order.id, customerId: clientId, amountCents, currency, cardToken }),
  );
  return { clientSecret: intent.clientSecret, amountCents, paid: false };
}
