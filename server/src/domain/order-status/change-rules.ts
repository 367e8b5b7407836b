import { DRAFT, isOrderStatus, type OrderStatus } from '@velmora/contracts';
import type { OrderRow } from '../../db/schema.ts';
import { Conflict, MISSING, NotFound, Refused } from '../errors.ts';
import { heldDestination } from '../orders/order-destination.ts';
import type { StoredChange } from './status-store.ts';
import { isFinal, nextStatuses } from './transitions.ts';

export interface ChangeOptions {
  lat?: number;
  lng?: number;
  /** Set when the delivery was handed to the courier service; null clears it. */
  uberDeliveryId?: string | null;
  /**
   * The statuses the caller saw the order in: from any other the change is refused rather than
   * made or found done already, so of two boards asking for one step, one is told it moved.
   */
  from?: readonly string[];
}

/** The code of a change refused because the order left the statuses its caller saw it in. */
export const ORDER_MOVED = 'order_moved';

/** One change as asked for. */
export interface ChangeRequest {
  orderId: number;
  status: string;
  options: ChangeOptions;
}

/** The order a status change applies to: refused when there is none or it is still the cart. */
export function placedOrder(row: OrderRow | undefined): OrderRow {
  if (!row) throw new NotFound(MISSING.order);
  if (row.status === DRAFT) {
    throw new Conflict({ es: 'La orden todavía no se ha realizado', en: 'The order has not been placed yet' });
  }
  return row;
}

/**
 * What a change asks of the order as read: refused when it may not be made, null
 * when it changes nothing (and so sends nothing).
 */
export function decideChange(row: OrderRow, status: string, options: ChangeOptions): StoredChange | null {
  if (!isOrderStatus(status)) {
    throw new Refused({ es: `El estado de orden «${status}» no existe`, en: `Unknown order status "${status}"` });
  }
  if ((options.lat === undefined) !== (options.lng === undefined)) {
    throw new Refused({ es: 'lat y lng deben enviarse juntos', en: 'lat and lng must be sent together' });
  }
  // The draft is the customer's cart; putting a placed order back there would give the
  // customer two carts and let lines be edited after payment.
  if (status === DRAFT) {
    throw new Conflict({
      es: 'Una orden realizada no puede volver al carrito',
      en: 'A placed order cannot go back to the cart',
    });
  }
  if (options.from && !options.from.includes(row.status)) {
    throw new Conflict(
      { es: `La orden ${row.id} ahora está ${row.status}`, en: `Order ${row.id} is ${row.status} now` },
      { code: ORDER_MOVED, fields: { status: row.status } },
    );
  }
  if (status !== row.status) assertAllowed(row, status);
  const position =
    options.lat !== undefined && options.lng !== undefined ? { lat: options.lat, lng: options.lng } : null;
  const change: StoredChange = {
    status,
    moved: status !== row.status,
    position,
    ...(options.uberDeliveryId !== undefined && options.uberDeliveryId !== row.uber_delivery_id
      ? { uberDeliveryId: options.uberDeliveryId }
      : {}),
  };
  if (!change.moved && !change.position && change.uberDeliveryId === undefined) return null;
  if (!change.moved && isFinal(row.status)) {
    throw new Conflict(
      {
        es: `La orden ${row.id} está en ${row.status}, un estado final; ya no cambia`,
        en: `Order ${row.id} is ${row.status}, which is final; it changes no more`,
      },
      { fields: { allowed: [] } },
    );
  }
  return change;
}

/** A change of the courier-service id alone: no history row, so it is sent at once. */
export const isHandOverOnly = (change: StoredChange) => !change.moved && !change.position;

/** The order's row once `change` is stored, without reading it again. */
export function rowAfter(row: OrderRow, change: StoredChange | null, at: Date): OrderRow {
  if (!change) return row;
  return {
    ...row,
    status: change.status,
    updated_at: at.toISOString(),
    ...(change.position ? { courier_lat: change.position.lat, courier_lng: change.position.lng } : {}),
    ...(change.uberDeliveryId !== undefined ? { uber_delivery_id: change.uberDeliveryId } : {}),
  };
}

/** Refuses a move the order's road does not allow, naming the statuses that it does allow. */
function assertAllowed(row: OrderRow, status: OrderStatus): void {
  const allowed = nextStatuses(
    { deliveryOption: row.delivery_option, hasAddress: heldDestination(row) !== null },
    row.status,
  );
  if (allowed.includes(status)) return;
  const { id } = row;
  const words =
    allowed.length > 0
      ? {
          es: `La orden ${id} no puede pasar de ${row.status} a ${status}; los siguientes posibles son: ${allowed.join(', ')}`,
          en: `Order ${id} cannot go from ${row.status} to ${status}; allowed next: ${allowed.join(', ')}`,
        }
      : isFinal(row.status)
        ? {
            es: `La orden ${id} está en ${row.status}, un estado final; no puede pasar a ${status}`,
            en: `Order ${id} is ${row.status}, which is final; it cannot become ${status}`,
          }
        : {
            es: `La orden ${id} está en ${row.status}, que su tipo de entrega nunca toma; no puede pasar a ${status}`,
            en: `Order ${id} is ${row.status}, which its delivery option never takes; it cannot become ${status}`,
          };
  throw new Conflict(words, { fields: { allowed } });
}
