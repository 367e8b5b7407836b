import { DRAFT } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { Conflict, MISSING, NotFound } from '../errors.ts';
import { discountTexts } from '../discounts/discount-messages.ts';
import { findCustomerOrder, findOrder } from '../../repositories/orders.ts';

/** The one refusal for changing an order that is no longer the customer's cart. */
const alreadyPlaced = () => new Conflict(discountTexts.placed);

/** What is charged is what is placed: once a draft is paid by card, it only waits to be confirmed. */
export const paidDraft = () =>
  new Conflict({
    es: 'Esta orden ya se pagó con tarjeta, así que sus productos y su entrega ya no cambian; confírmala tal como está',
    en: 'This order has already been paid by card, so its products and delivery can no longer be changed; confirm it as it is',
  });

function assertDraft(order: { status: string }): void {
  if (order.status !== DRAFT) throw alreadyPlaced();
}

/** A draft that may still change: not placed, not paid by card. */
export function assertEditable(order: { status: string; paid_intent_id: number | null }): void {
  assertDraft(order);
  if (order.paid_intent_id !== null) throw paidDraft();
}

/** The refusal for a change that lost to a placement or a payment made meanwhile. */
export async function refusalOfLockedDraft(db: Db, orderId: number): Promise<Error> {
  const order = await findOrder(db, orderId);
  return order && order.status === DRAFT ? paidDraft() : alreadyPlaced();
}

/**
 * The caller's order by id, draft or placed. Another customer's order answers 404 exactly like a
 * missing one, so ids cannot be probed.
 */
export async function findOwnOrder(db: Db, clientId: number, orderId: number): Promise<OrderRow> {
  const order = await findCustomerOrder(db, clientId, orderId);
  if (!order) throw new NotFound(MISSING.order);
  return order;
}

/** The caller's draft order by id: 404 for someone else's, 409 once placed. */
export async function findOwnDraft(db: Db, clientId: number, orderId: number): Promise<OrderRow> {
  const order = await findOwnOrder(db, clientId, orderId);
  assertDraft(order);
  return order;
}

/** The caller's draft order as a cart to change: 404 for someone else's, 409 once placed or paid. */
export async function findEditableDraft(db: Db, clientId: number, orderId: number): Promise<OrderRow> {
  const order = await findOwnDraft(db, clientId, orderId);
  assertEditable(order);
  return order;
}
