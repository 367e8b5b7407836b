import type { BranchRow, OrderRow } from '../../db/schema.ts';
import { Conflict, Refused } from '../errors.ts';
import { schedulesOfBranches } from '../../repositories/branches.ts';
import { isBranchOpen } from '../catalogue/branch-hours.ts';
import { checkRoomForOrder } from '../orders/waiting-orders.ts';
import { assertNotPaused } from '../staff/branch-pause.ts';
import { assertSlotOffered, slotRulesOf } from '../order-ahead/order-ahead.ts';
import type { CheckoutDeps } from './checkout-deps.ts';
import { assertHasLines } from './checkout-draft.ts';
import { heldDelivery, quoteDelivery, type DeliveryQuote } from './delivery-quote.ts';
import { CARD, CASH, offers } from './delivery-types.ts';

export interface DeliverySelection {
  deliveryOption: number;
  addressId: number | null | undefined;
}

/** The delivery the draft holds, with the destination it was priced for, rather than one chosen now. */
export const AS_HELD = 'as held';

function checkPaymentMethod(branchOption: number, method: number): void {
  if (method !== CASH && method !== CARD) {
    throw new Refused({ es: 'Elige pago en efectivo o con tarjeta', en: 'Choose cash or card' });
  }
  if (!offers(branchOption, method)) {
    throw new Refused(
      method === CASH
        ? { es: 'Esta sucursal no acepta pagos en efectivo', en: 'This branch does not accept cash' }
        : { es: 'Esta sucursal no acepta pagos con tarjeta', en: 'This branch does not accept cards' },
    );
  }
}

/**
 * The rules an order must meet to be placed now: lines in the cart, the payment method (when one
 * is to be checked) and the delivery the branch offers, an address inside its area, the branch
 * open, the time chosen for an order ahead still offered, room among the customer's orders
 * waiting for the branch. Run before a card is charged and again when the order is placed, so
 * that money is never taken for an order that would then be refused. Answers the delivery as priced now: for a selection, the saved address as it is
 * now; `AS_HELD`, the destination the draft was priced for.
 */
export async function checkPlaceable(
  deps: Pick<CheckoutDeps, 'db' | 'clock' | 'limits'>,
  clientId: number,
  draft: { order: OrderRow; branch: BranchRow },
  selection: DeliverySelection | typeof AS_HELD,
  paymentMethod: number | null,
): Promise<DeliveryQuote> {
  const { db } = deps;
  const { order, branch } = draft;
  await assertHasLines(db, order.id);
  if (paymentMethod !== null) checkPaymentMethod(branch.payment_option, paymentMethod);
  const quote =
    selection === AS_HELD
      ? heldDelivery(branch, order)
      : await quoteDelivery(db, branch, clientId, selection.deliveryOption, selection.addressId);
  const schedules = await schedulesOfBranches(db, [branch.id]);
  if (!isBranchOpen(schedules, deps.clock.now(), branch.time_zone)) {
    throw new Conflict({ es: 'La sucursal está cerrada en este momento', en: 'The branch is closed right now' });
  }
  assertNotPaused(branch, deps.clock.now());
  if (order.scheduled_for !== null) {
    assertSlotOffered(branch, slotRulesOf(branch, schedules), order.scheduled_for, deps.clock.now());
  }
  await checkRoomForOrder(db, clientId, deps.limits.waitingOrders);
  return quote;
}
