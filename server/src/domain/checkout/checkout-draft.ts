import type { Db } from '../../db/database.ts';
import type { BranchRow, OrderRow } from '../../db/schema.ts';
import { Conflict, Refused } from '../errors.ts';
import { findBranch } from '../../repositories/branches.ts';
import { countOrderLines } from '../../repositories/order-lines.ts';
import { findOwnDraft } from '../orders/own-draft.ts';

/** A branch switched off: its menu may still show, but it takes no order. */
export const NOT_TAKING_ORDERS = {
  es: 'Esta sucursal no está recibiendo órdenes',
  en: 'This branch is not taking orders',
};

export interface CheckoutDraft {
  order: OrderRow;
  branch: BranchRow;
}

/** The branch of an order, which must still be taking orders. */
export async function checkoutBranch(db: Db, order: OrderRow): Promise<BranchRow> {
  const branch = await findBranch(db, order.branch_id);
  if (!branch || !branch.active) throw new Conflict(NOT_TAKING_ORDERS);
  return branch;
}

/** The caller's draft order with its branch, which must still be taking orders. */
export async function loadCheckoutDraft(db: Db, clientId: number, orderId: number): Promise<CheckoutDraft> {
  const order = await findOwnDraft(db, clientId, orderId);
  return { order, branch: await checkoutBranch(db, order) };
}

export async function assertHasLines(db: Db, orderId: number): Promise<void> {
  if ((await countOrderLines(db, orderId)) === 0) {
    throw new Refused({ es: 'Tu carrito está vacío', en: 'Your cart is empty' });
  }
}
