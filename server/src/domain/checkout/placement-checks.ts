import type { BranchRow, OrderRow } from '../../db/schema.ts';
import { Conflict, Refused } from '../errors.ts';
import { schedulesOfBranches } from '../../repositories/branches.ts';
import { isBranchOpen } from '../catalogue/branch-hours.ts';
import type { CheckoutDeps } from './checkout-deps.ts';
import { assertHasLines } from './checkout-draft.ts';
import { quoteDelivery, type DeliveryQuote } from './delivery-quote.ts';
import { CARD, CASH, offers } from './delivery-types.ts';

export interface DeliverySelection {
  deliveryOption: number;
  addressId: number | null | undefined;
}

function checkPaymentMethod(branchOption: number, method: number): void {
  if (method !== CASH && method !== CARD) throw new Refused('Choose cash or card');
  if (!offers(branchOption, method)) {
    throw new Refused(method === CASH ? 'This branch does not accept cash' : 'This branch does not accept cards');
  }
}

/**
 * The rules an order must meet to be placed now: lines in the cart, the payment method (when one
 * is to be checked) and the delivery the branch offers, an address inside its area, the branch
 * open. Run before a card is charged and again when the order is placed, so that money is never
 * taken for an order that would then be refused. Answers the delivery as priced now.
 */
export async function checkPlaceable(
  deps: Pick<CheckoutDeps, 'db' | 'clock'>,
  clientId: number,
  draft: { order: OrderRow; branch: BranchRow },
  selection: DeliverySelection,
  paymentMethod: number | null,
): Promise<DeliveryQuote> {
  const { db } = deps;
  const { order, branch } = draft;
  await assertHasLines(db, order.id);
  if (paymentMethod !== null) checkPaymentMethod(branch.payment_option, paymentMethod);
  const quote = await quoteDelivery(db, branch, clientId, selection.deliveryOption, selection.addressId);
  if (!isBranchOpen(await schedulesOfBranches(db, [branch.id]), deps.clock.now(), branch.time_zone)) {
    throw new Conflict('The branch is closed right now');
  }
  return quote;
}
