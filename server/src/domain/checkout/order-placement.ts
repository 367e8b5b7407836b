import { DRAFT } from '@velmora/contracts';
import type { OrderRow } from '../../db/schema.ts';
import { Conflict, type DomainError, isRefusal, Refused } from '../errors.ts';
import { insertStatusHistory } from '../../repositories/order-status-history.ts';
import { findOrder, placeDraft, type DeliveryChoice } from '../../repositories/orders.ts';
import { redeemUserReward } from '../../repositories/rewards.ts';
import { useCouponOnPlacement } from '../discounts/coupon-placement.ts';
import { discountTexts } from '../discounts/discount-messages.ts';
import { spendFromWallet } from '../../repositories/users.ts';
import { insertWalletMovements } from '../../repositories/wallet-movements.ts';
import { findOwnOrder } from '../orders/own-draft.ts';
import type { Settlement } from '../payments/order-intents.ts';
import { withPaymentService } from '../payments/provider-failure.ts';
import { amountDueCents } from '../pricing/amount-due.ts';
import type { CheckoutDeps } from './checkout-deps.ts';
import { checkRoomForOrder, holdCustomerForPlacement } from '../orders/waiting-orders.ts';
import { checkoutBranch } from './checkout-draft.ts';
import { isDeliveryKept } from './delivery-quote.ts';
import { CARD } from './delivery-types.ts';
import { AS_HELD, checkPlaceable } from './placement-checks.ts';

const PLACED_STATUS = 'PENDIENTE';

export interface PlacementChoices {
  comment: string;
  paymentMethod: number;
  deliveryOption: number;
  addressId: number | null | undefined;
  rewardId: number | null | undefined;
  /**
   * Aborted once the customer has been answered without waiting for the placement (the request
   * outlasted its limit): the placement then rolls back rather than commit unheard of.
   */
  deadline?: AbortSignal;
}

type PlacementOutcome = 'placed' | 'already_placed' | 'changed';

/**
 * Turns the caller's draft order into a placed order. Every rule is checked before anything is
 * written, and the write itself only succeeds on the draft exactly as checked, so a refusal or a
 * cart change in between leaves the order as it was.
 *
 * A confirmation of an order already placed (sent again because the answer to the first was
 * lost, or pressed twice) does nothing and answers like the first: the customer sees the order
 * that exists, and nothing is charged, spent or counted a second time.
 *
 * A draft paid by card is placed as paid by card, whatever method the body names, with the
 * delivery it was paid for. If it can no longer be placed (the branch closed meanwhile, say), its
 * charge is refunded at once and the draft can be changed and paid again.
 */
export async function placeOrder(
  deps: CheckoutDeps,
  clientId: number,
  orderId: number,
  choices: PlacementChoices,
): Promise<void> {
  const draft = await findOwnOrder(deps.db, clientId, orderId);
  if (draft.status !== DRAFT) return;
  const settlement = await settleBeforePlacing(deps, draft.id, choices.paymentMethod);
  // Settling may have found the draft paid, or refunded a charge for an amount it no longer has.
  const order = (await findOrder(deps.db, draft.id)) ?? draft;
  if (order.status !== DRAFT) return;
  let outcome: Exclude<PlacementOutcome, 'changed'>;
  try {
    outcome =
      order.paid_intent_id !== null
        ? await placePaid(deps, clientId, order, order.paid_intent_id, choices)
        : await placeUnpaid(deps, clientId, order, choices, settlement);
  } catch (error) {
    // A second confirmation of the same draft can meet what the first one's placement did (the
    // place it took among the orders waiting for the branch, say): it answers like the first.
    if (isRefusal(error) && (await placedMeanwhile(deps, order.id))) return;
    throw error;
  }
  // Another confirmation placed it meanwhile, and announces it.
  if (outcome === 'already_placed') return;

  try {
    await deps.intents.closeOpen(order.id);
  } catch (error) {
    // Placed all the same; a sheet still open would only pay into a refund.
    deps.log.error({ err: error, orderId: order.id }, 'open card intents of a placed order could not be canceled');
  }
  try {
    await deps.orderStatus.onPlaced(order.id);
  } catch (error) {
    // The order is placed and stored; a failed notice must not make the customer pay again.
    deps.log.error({ err: error, orderId: order.id }, 'placed order could not be announced');
  }
}

/** The provider's word on the order's charges. A cash order does not wait for a payment service that is down. */
async function settleBeforePlacing(deps: CheckoutDeps, orderId: number, paymentMethod: number): Promise<Settlement> {
  if (paymentMethod === CARD) return withPaymentService(deps.log, () => deps.intents.settle(orderId));
  try {
    return await deps.intents.settle(orderId);
  } catch (error) {
    deps.log.error({ err: error, orderId }, 'card payments of the order could not be checked');
    return { paid: null, refunded: [] };
  }
}

function checkReward(order: OrderRow, choices: PlacementChoices): void {
  if (choices.rewardId !== null && choices.rewardId !== undefined && choices.rewardId !== order.user_reward_id) {
    throw new Refused({
      es: 'Esta recompensa no está aplicada a la orden',
      en: 'This reward is not applied to the order',
    });
  }
}

const changedMeanwhile = () =>
  new Conflict({
    es: 'La orden cambió mientras se confirmaba; revísala e inténtalo de nuevo',
    en: 'The order changed while it was being confirmed; please check it and try again',
  });

/** A placement that lost to a cart change is refused; one that lost to another confirmation is that one's. */
function settled(outcome: PlacementOutcome): Exclude<PlacementOutcome, 'changed'> {
  if (outcome === 'changed') throw changedMeanwhile();
  return outcome;
}

async function placeUnpaid(
  deps: CheckoutDeps,
  clientId: number,
  order: OrderRow,
  choices: PlacementChoices,
  settlement: Settlement,
): Promise<Exclude<PlacementOutcome, 'changed'>> {
  const branch = await checkoutBranch(deps.db, order);
  const quote = await checkPlaceable(deps, clientId, { order, branch }, choices, choices.paymentMethod);
  checkReward(order, choices);
  // Whatever is due, delivery included, is collected: by card it must have been paid.
  if (choices.paymentMethod === CARD && amountDueCents({ ...order, delivery_cost_cents: quote.costCents }) > 0) {
    throw new Refused(
      settlement.refunded.length > 0
        ? {
            es: 'La orden cambió después del pago con tarjeta, que ya se reembolsó; vuelve a pagar',
            en: 'The order changed after the card payment, which has been refunded; please pay again',
          }
        : { es: 'El pago con tarjeta no se ha completado', en: 'The card payment has not been completed' },
    );
  }
  return settled(await writePlacement(deps, clientId, order, quote, choices, choices.paymentMethod));
}

async function placePaid(
  deps: CheckoutDeps,
  clientId: number,
  order: OrderRow,
  intentId: number,
  choices: PlacementChoices,
): Promise<Exclude<PlacementOutcome, 'changed'>> {
  if (!isDeliveryKept(order, choices)) {
    throw new Conflict({
      es: 'Esta orden se pagó con tarjeta para otra entrega; confírmala con la entrega que elegiste al pagar',
      en: 'This order was paid by card for another delivery; confirm it with the delivery chosen when paying',
    });
  }
  checkReward(order, choices);

  let outcome: PlacementOutcome;
  try {
    const branch = await checkoutBranch(deps.db, order);
    // What was charged is what is placed: the delivery goes where it was priced for, whatever
    // became of the saved address since, and keeps the price that was paid for it.
    const quote = await checkPlaceable(deps, clientId, { order, branch }, AS_HELD, null);
    const delivery = { ...quote, costCents: order.delivery_cost_cents, distanceKm: order.delivery_distance_km };
    outcome = await writePlacement(deps, clientId, order, delivery, choices, CARD);
  } catch (error) {
    if (!isRefusal(error)) throw error;
    // The charge then belongs to the placement that got there first: nothing to give back.
    if (await placedMeanwhile(deps, order.id)) return 'already_placed';
    throw await refundedRefusal(deps, order.id, intentId, error);
  }
  return settled(outcome);
}

/**
 * Whether another confirmation placed the order while this one was checking it: the checks made
 * before the placement's transaction (the room among the orders waiting, for one) then see the
 * order itself as placed, and this confirmation is answered like that one, not refused.
 */
async function placedMeanwhile(deps: CheckoutDeps, orderId: number): Promise<boolean> {
  return (await findOrder(deps.db, orderId))?.status !== DRAFT;
}

/** The refusal of a paid order, once its charge has been given back. */
async function refundedRefusal(
  deps: CheckoutDeps,
  orderId: number,
  intentId: number,
  refusal: DomainError,
): Promise<DomainError> {
  const outcome = await deps.intents.refundPaid(orderId, intentId, refusal.message);
  if (outcome === 'not_refunded') return refusal;
  const money =
    outcome === 'refunded'
      ? { es: 'tu pago con tarjeta ya se reembolsó', en: 'your card payment has been refunded' }
      : { es: 'tu pago con tarjeta se reembolsará', en: 'your card payment will be refunded' };
  return refusal.restated({
    es: `${refusal.words.es}; ${money.es}`,
    en: `${refusal.words.en}; ${money.en}`,
  });
}

/**
 * Places the draft exactly as checked, and in the same transaction checks its coupon again and
 * counts its use, spends its wallet money and redeems its reward: any of them that no longer holds
 * undoes the whole placement. The customer's placements take turns here, so that two at once
 * cannot both find room among the orders waiting for the branch.
 */
async function writePlacement(
  deps: CheckoutDeps,
  clientId: number,
  order: OrderRow,
  delivery: DeliveryChoice,
  choices: Pick<PlacementChoices, 'comment' | 'deadline'>,
  paymentMethod: number,
): Promise<PlacementOutcome> {
  const now = deps.clock.now();
  return deps.db.transaction().execute(async (trx) => {
    await holdCustomerForPlacement(trx, clientId);
    // A confirmation that another one beat is answered with that placement, not counted against it.
    if ((await findOrder(trx, order.id))?.status !== DRAFT) return 'already_placed';
    await checkRoomForOrder(trx, clientId, deps.limits.waitingOrders);
    const placement = { ...delivery, status: PLACED_STATUS, at: now, comments: choices.comment, paymentMethod };
    if (!(await placeDraft(trx, order, placement))) {
      const fresh = await findOrder(trx, order.id);
      return fresh?.status === DRAFT ? 'changed' : 'already_placed';
    }
    await insertStatusHistory(trx, { order_id: order.id, status: PLACED_STATUS, created_at: now.toISOString() });
    await useCouponOnPlacement(trx, order, now);

    if (order.wallet_money_used_cents > 0) {
      if (!(await spendFromWallet(trx, clientId, order.wallet_money_used_cents))) {
        throw new Conflict({
          es: 'El saldo de tu monedero ya no cubre el monto aplicado',
          en: 'Your wallet balance no longer covers the amount applied',
        });
      }
      await insertWalletMovements(trx, {
        user_id: clientId,
        order_id: order.id,
        amount_cents: -order.wallet_money_used_cents,
        kind: 'SPENT',
        description: `Orden #${order.id}`,
        created_at: now.toISOString(),
      });
    }

    if (order.user_reward_id !== null) {
      const redeemed = await redeemUserReward(trx, {
        userRewardId: order.user_reward_id,
        userId: clientId,
        orderId: order.id,
        at: now,
      });
      if (!redeemed) throw new Conflict(discountTexts.rewardNoLonger);
    }
    // The last moment to give up: past it the placement stands whether or not anyone hears of it.
    choices.deadline?.throwIfAborted();
    return 'placed';
  });
}
