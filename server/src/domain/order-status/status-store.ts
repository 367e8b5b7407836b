import type { OrderStatus } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { insertOrderNotifications } from '../../repositories/notifications.ts';
import { insertStatusHistoryRows } from '../../repositories/order-status-history.ts';
import { markReceiptsOwed } from '../../repositories/order-receipts.ts';
import { updateOrderStatus, updateOrderStatuses } from '../../repositories/orders.ts';
import { usersLanguages } from '../../repositories/users.ts';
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

/** One order's change, against the row it was decided on. */
export interface ChangeToStore {
  order: OrderRow;
  change: StoredChange;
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
  const [stored] = await db.transaction().execute((trx) => writeStatusChanges(trx, [{ order, change }], new Date()));
  return stored === true;
}

/**
 * The writes of `storeStatusChange` for several orders at once, in the caller's transaction, with
 * one statement per kind of row for all of them; answers for each change whether it was stored.
 */
export async function writeStatusChanges(trx: Db, changes: readonly ChangeToStore[], at: Date): Promise<boolean[]> {
  const now = at.toISOString();
  const stored = changes.map(() => false);
  // The common change, a new status and nothing else, is stored for all of them in one statement.
  const plain = (change: StoredChange) => change.moved && !change.position && change.uberDeliveryId === undefined;
  const moved = await updateOrderStatuses(
    trx,
    changes
      .filter(({ change }) => plain(change))
      .map(({ order, change }) => ({ orderId: order.id, from: order.status, to: change.status })),
    at,
  );
  // The others one by one, in the order of their ids, so that two nodes writing overlapping
  // batches take the rows' locks in the same order.
  const byId = changes.map((_, index) => index).sort((a, b) => changes[a]!.order.id - changes[b]!.order.id);
  for (const index of byId) {
    const { order, change } = changes[index]!;
    if (plain(change)) {
      stored[index] = moved.has(order.id);
      continue;
    }
    const update = {
      status: change.status,
      courier: change.position,
      ...(change.uberDeliveryId !== undefined ? { uberDeliveryId: change.uberDeliveryId } : {}),
    };
    // Decided on the status it was read in: of two changes at once (two nodes), the later one
    // stores nothing and is looked at again against the status the first one left.
    stored[index] = await updateOrderStatus(trx, order.id, order.status, update, at);
  }
  const written = changes.filter((_, index) => stored[index]);
  const history = written
    .filter(({ change }) => change.moved || change.position)
    .map(({ order, change }) => ({
      order_id: order.id,
      status: change.status,
      lat: change.position?.lat ?? null,
      lng: change.position?.lng ?? null,
      notice: change.moved && !change.placement,
      created_at: now,
    }));
  await insertStatusHistoryRows(trx, history);
  const reached = written.filter(({ change }) => change.moved);
  await storeStatusNotifications(
    trx,
    reached.map(({ order, change }) => ({ order, status: change.status })),
    now,
  );
  // What a delivery earns is given with the delivery itself, once: never for an order that ends otherwise.
  for (const { order, change } of reached) {
    if (change.status === DELIVERED) await earnOnDelivery(trx, order.id, at);
  }
  // And its receipt is owed from then on, mailed by the outbox's round (`mailOwedReceipts`).
  await markReceiptsOwed(
    trx,
    reached.filter(({ change }) => change.status === DELIVERED).map(({ order }) => order.id),
    at,
  );
  return stored;
}

/** The customer's notification record of an order reaching `status`, in the customer's language. */
export async function storeStatusNotification(db: Db, order: OrderRow, status: OrderStatus, at: string): Promise<void> {
  await storeStatusNotifications(db, [{ order, status }], at);
}

async function storeStatusNotifications(
  db: Db,
  reached: ReadonlyArray<{ order: OrderRow; status: OrderStatus }>,
  at: string,
): Promise<void> {
  if (reached.length === 0) return;
  const languages = await usersLanguages(
    db,
    reached.map(({ order }) => order.client_id),
  );
  // A deleted account keeps no messages: its orders are books, nobody reads them any more.
  const rows = reached.flatMap(({ order, status }) => {
    const language = languages.get(order.client_id);
    if (language === undefined) return [];
    const message = statusNotification(order.id, status, language);
    return [
      {
        user_id: order.client_id,
        title: message.title,
        body: message.body,
        order_id: order.id,
        route: `/order-detail/${order.id}`,
        created_at: at,
      },
    ];
  });
  await insertOrderNotifications(db, rows);
}
