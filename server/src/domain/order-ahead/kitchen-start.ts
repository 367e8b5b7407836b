import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { findBranch } from '../../repositories/branches.ts';
import { findOrder } from '../../repositories/orders.ts';
import { pauseOf } from '../catalogue/branch-loader.ts';
import type { OrderStatusService } from '../order-status/order-status-service.ts';
import { refuseOrder, type RefusalDeps } from '../staff/order-refusal.ts';
import { closedBySlotReason, slotWords } from './order-ahead-messages.ts';
import { kitchenFrom, loadSlotRules } from './order-ahead.ts';
import { isWithinHours } from './slots.ts';

export interface KitchenStartDeps extends RefusalDeps {
  db: Db;
  orderStatus: Pick<OrderStatusService, 'announceStored'>;
}

export type KitchenAdmission =
  { kind: 'go' } | { kind: 'early'; from: Date; slot: Date; timeZone: string } | { kind: 'cancelled' };

const GO: KitchenAdmission = { kind: 'go' };

/**
 * Whether the kitchen may start an order now. An order for as soon as possible always may; an
 * order ahead from its time less the branch's lead, and only if the branch still opens at its
 * time and is not paused as it starts. If it no longer does (its hours changed, or its manager
 * paused it meanwhile), the order is cancelled as a branch's refusal is: the customer told why in
 * their language, the card charge refunded, the wallet money given back.
 */
export async function admitToKitchen(deps: KitchenStartDeps, order: OrderRow): Promise<KitchenAdmission> {
  if (order.scheduled_for === null || order.status !== 'PENDIENTE') return GO;
  const branch = await findBranch(deps.db, order.branch_id);
  if (!branch) return GO;
  const rules = await loadSlotRules(deps.db, branch);
  const slot = new Date(order.scheduled_for);
  const now = deps.clock.now();
  const from = kitchenFrom(slot, rules);
  if (now < from) return { kind: 'early', from, slot, timeZone: rules.timeZone };
  if (isWithinHours(rules, slot) && !pauseOf(branch, now)) return GO;
  const outcome = await refuseOrder(deps, order, {
    staffId: null,
    reason: closedBySlotReason(slotWords(slot, rules.timeZone)),
  });
  // Of two starts at once, one cancels; the other finds the order moved, as a board does.
  if (!outcome.refused) return { kind: 'cancelled' };
  try {
    await deps.orderStatus.announceStored(order.id);
  } catch {
    // Stored and refunded; the status sweep announces what could not be sent now.
  }
  return { kind: 'cancelled' };
}

/** The demo kitchen's word on an order it is about to start: start it, look again later, or leave it. */
export function simulatorAdmission(deps: KitchenStartDeps) {
  return async (orderId: number): Promise<'go' | 'wait' | 'gone'> => {
    const order = await findOrder(deps.db, orderId);
    if (!order) return 'gone';
    const admission = await admitToKitchen(deps, order);
    return admission.kind === 'go' ? 'go' : admission.kind === 'early' ? 'wait' : 'gone';
  };
}
