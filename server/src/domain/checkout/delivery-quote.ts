import type { Db } from '../../db/database.ts';
import type { BranchRow, OrderRow } from '../../db/schema.ts';
import { DRAFT } from '@velmora/contracts';
import { Conflict, Refused } from '../errors.ts';
import { CHOOSE_ADDRESS } from '../pricing/delivery-price.ts';
import { findOrder, saveDraftDelivery, type DeliveryChoice, type Destination } from '../../repositories/orders.ts';
import { destinationOf, heldDestination } from '../orders/order-destination.ts';
import { ownAddress } from '../addresses/own-addresses.ts';
import { paidDraft, refusalOfLockedDraft } from '../orders/own-draft.ts';
import { homeDeliveryPrice } from '../pricing/delivery-price.ts';
import type { CheckoutDeps } from './checkout-deps.ts';
import { loadCheckoutDraft } from './checkout-draft.ts';
import { HOME_DELIVERY, offers, PICK } from './delivery-types.ts';

/**
 * A priced delivery choice; the distance is rounded to 0.1 km, the figure the price is computed
 * from, and null for pickup. A home delivery carries the copy of the address it was priced for.
 */
export type DeliveryQuote = DeliveryChoice;

const PICKUP: DeliveryQuote = {
  deliveryOption: PICK,
  addressId: null,
  costCents: 0,
  distanceKm: null,
  destination: null,
};

function checkOffered(branch: BranchRow, deliveryOption: number): void {
  if (deliveryOption !== HOME_DELIVERY && deliveryOption !== PICK) {
    throw new Refused({ es: 'Elige recoger en sucursal o envío a domicilio', en: 'Choose pickup or home delivery' });
  }
  if (!offers(branch.delivery_option, deliveryOption)) {
    throw new Refused(
      deliveryOption === HOME_DELIVERY
        ? { es: 'Esta sucursal no ofrece envío a domicilio', en: 'This branch does not offer home delivery' }
        : { es: 'Esta sucursal no ofrece recoger en sucursal', en: 'This branch does not offer pickup' },
    );
  }
}

function homeQuote(branch: BranchRow, addressId: number, destination: Destination): DeliveryQuote {
  const price = homeDeliveryPrice(branch, destination);
  return { deliveryOption: HOME_DELIVERY, addressId, costCents: price.cents, distanceKm: price.km, destination };
}

const noAddress = () => new Refused(CHOOSE_ADDRESS);

/**
 * Prices a delivery choice for a customer's order at a branch. Pickup is free and needs no
 * address; home delivery needs one of the customer's own addresses inside the branch's radius,
 * and the quote keeps a copy of it as it is now.
 */
export async function quoteDelivery(
  db: Db,
  branch: BranchRow,
  clientId: number,
  deliveryOption: number,
  addressId: number | null | undefined,
): Promise<DeliveryQuote> {
  checkOffered(branch, deliveryOption);
  if (deliveryOption === PICK) return PICKUP;
  if (addressId === null || addressId === undefined) throw noAddress();
  const address = await ownAddress(db, clientId, addressId);
  return homeQuote(branch, address.id, destinationOf(address));
}

/**
 * The delivery a draft holds, priced again for the destination it holds, whatever became of the
 * saved address since: what a paid draft was paid for, or what a card is about to be charged for.
 * A home delivery whose quote was dropped (its address edited) must be quoted again.
 */
export function heldDelivery(branch: BranchRow, order: OrderRow): DeliveryQuote {
  checkOffered(branch, order.delivery_option);
  if (order.delivery_option === PICK) return PICKUP;
  const destination = heldDestination(order);
  if (order.address_id === null || destination === null) throw noAddress();
  return homeQuote(branch, order.address_id, destination);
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

/** The delivery address changed after it was priced: the customer sees its new price before paying. */
const quoteDropped = () =>
  new Conflict({
    es: 'La dirección de entrega cambió después de cotizarla; vuelve a elegirla para ver su costo de envío',
    en: 'The delivery address changed after it was priced; choose it again to see its delivery price',
  });

/**
 * Keeps a quote on the draft; an order placed or paid meanwhile is refused like any such order.
 * With `heldAddressId` it only replaces the quote the draft holds for that address, which an
 * edit of the address may have dropped meanwhile.
 */
export async function keepQuote(
  deps: Pick<CheckoutDeps, 'db' | 'clock'>,
  orderId: number,
  quote: DeliveryQuote,
  heldAddressId?: number,
) {
  if (await saveDraftDelivery(deps.db, orderId, quote, deps.clock.now(), heldAddressId)) return;
  const order = await findOrder(deps.db, orderId);
  if (heldAddressId !== undefined && order?.status === DRAFT && order.paid_intent_id === null) throw quoteDropped();
  throw await refusalOfLockedDraft(deps.db, orderId);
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
