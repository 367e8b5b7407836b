import type { OrderStatus } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { insertNotifications } from '../../repositories/notifications.ts';
import { insertStatusHistory } from '../../repositories/order-status-history.ts';
import { updateOrderStatus } from '../../repositories/orders.ts';
import { userLanguage } from '../../repositories/users.ts';
import { DELIVERED, earnOnDelivery } from '../loyalty/earning.ts';
import { statusNotification } from './status-messages.ts';

export interface StoredChange {
  status: OrderStatus;
  /** The status differs from the stored one: the customer is told. */
  moved: boolean;
  position: { lat: number; lng: number } | null;
  uberDeliveryId?: string | null;
  /** The order's placed status, recorded by the status module because the placing code did not. */
  placement?: boolean;
}

/**
 * Writes a change in one transaction: the order's status and courier, a history row (not yet
 * announced), for a new status the customer's notification record, and for a delivery what it
 * earns; answers false, writing nothing, when the order has left the status `order` was read in.
 * Nothing is sent before
 * this has committed, so a client that reloads after an event always reads at least what the
 * event said, and a change stored by a server that then died is still announced at its next start.
 */
export async function storeStatusChange(db: Db, order: OrderRow, change: StoredChange): Promise<boolean> {
  const at = new Date();
  const now = at.toISOString();
  return db.transaction().execute(async (trx) => {
    const update = {
      status: change.status,
      courier: change.position,
      ...(change.uberDeliveryId !== undefined ? { uberDeliveryId: change.uberDeliveryId } : {}),
    };
    // Decided on the status it was read in: of two changes at once (two nodes), the later one
    // stores nothing and is looked at again against the status the first one left.
    if (!(await updateOrderStatus(trx, order.id, order.status, update, at))) return false;
    if (change.moved || change.position) {
      await insertStatusHistory(trx, {
        order_id: order.id,
        status: change.status,
        lat: change.position?.lat ?? null,
        lng: change.position?.lng ?? null,
        notice: change.moved && !change.placement,
        created_at: now,
      });
    }
    if (change.moved) await storeStatusNotification(trx, order, change.status, now);
    // What a delivery earns is given with the delivery itself, once: never for an order that ends otherwise.
    if (change.moved && change.status === DELIVERED) await earnOnDelivery(trx, order.id, at);
    return true;
  });
}

/** The customer's notification record of an order reaching `status`, in the customer's language. */
export async function storeStatusNotification(db: Db, order: OrderRow, status: OrderStatus, at: string): Promise<void> {
  const language = await userLanguage(db, order.client_id);
  // A deleted account keeps no messages: its orders are books, nobody reads them any more.
  if (language === undefined) return;
  const message = statusNotification(order.id, status, language);
  await insertNotifications(db, {
    user_id: order.client_id,
    title: message.title,
    body: message.body,
    order_id: order.id,
    route: `/order-detail/${order.id}`,
    created_at: at,
  });
}
