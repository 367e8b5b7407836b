import type { Db } from '../../db/database.ts';
import type { BranchRow, OrderRow } from '../../db/schema.ts';
import { Refused } from '../errors.ts';
import { saveDraftDelivery, type DeliveryChoice } from '../../repositories/orders.ts';
import { ownAddress } from '../addresses/own-addresses.ts';
import { paidDraft, refusalOfLockedDraft } from '../orders/own-draft.ts';
import { homeDeliveryPrice } from '../pricing/delivery-price.ts';
import type { CheckoutDeps } from './checkout-deps.ts';
import { loadCheckoutDraft } from './checkout-draft.ts';
import { HOME_DELIVERY, offers, PICK } from './delivery-types.ts';

/** A priced delivery choice; the distance is rounded to 0.1 km, the figure the price is computed from, and null for pickup. */
export type DeliveryQuote = DeliveryChoice;

/**
 * Prices a delivery choice for a customer's order at a branch. Pickup is free and needs no
 * address; home delivery needs one of the customer's own addresses inside the branch's radius.
 */
export async function quoteDelivery(
  db: Db,
  branch: BranchRow,
  clientId: number,
  deliveryOption: number,
  addressId: number | null | undefined,
): Promise<DeliveryQuote> {
  if (deliveryOption !== HOME_DELIVERY && deliveryOption !== PICK) {
    throw new Refused('Choose pickup or home delivery');
  }
  if (!offers(branch.delivery_option, deliveryOption)) {
    throw new Refused(
      deliveryOption === HOME_DELIVERY
        ? 'This branch does not offer home delivery'
        : 'This branch does not offer pickup',
    );
  }
  if (deliveryOption === PICK) return { deliveryOption, addressId: null, costCents: 0, distanceKm: null };
  if (addressId === null || addressId === undefined) throw new Refused('Choose a delivery address');
  const address = await ownAddress(db, clientId, addressId);
  const price = homeDeliveryPrice(branch, address);
  return { deliveryOption, addressId: address.id, costCents: price.cents, distanceKm: price.km };
}

/** Whether a choice names the delivery kept on the order (for pickup, any address sent is beside the point). */
export function isDeliveryKept(
  order: Pick<OrderRow, 'delivery_option' | 'address_id'>,
  choice: { deliveryOption: number; addressId?: number | null },
): boolean {
  return (
    choice.deliveryOption === order.delivery_option &&
    (order.delivery_option !== HOME_DELIVERY || (choice.addressId ?? null) === order.address_id)
  );
}

/** Keeps a quote on the draft; an order placed or paid meanwhile is refused like any such order. */
export async function keepQuote(deps: Pick<CheckoutDeps, 'db' | 'clock'>, orderId: number, quote: DeliveryQuote) {
  if (!(await saveDraftDelivery(deps.db, orderId, quote, deps.clock.now()))) {
    throw await refusalOfLockedDraft(deps.db, orderId);
  }
}

/**
 * Quotes the delivery the customer chose for the draft and keeps it there; answers the draft's
 * id. A draft paid by card keeps the delivery it was paid for: asking for that one again answers
 * it as it stands, any other is refused.
 */
export async function quoteDraft(
  deps: Pick<CheckoutDeps, 'db' | 'clock'>,
  clientId: number,
  orderId: number,
  choice: { deliveryOption: number; addressId?: number | null },
): Promise<number> {
  const { order, branch } = await loadCheckoutDraft(deps.db, clientId, orderId);
  if (order.paid_intent_id !== null) {
    if (isDeliveryKept(order, choice)) return order.id;
    throw paidDraft();
  }
  const quote = await quoteDelivery(deps.db, branch, clientId, choice.deliveryOption, choice.addressId);
  await keepQuote(deps, order.id, quote);
  return order.id;
}
