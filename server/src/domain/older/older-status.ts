import type { OlderOrderStatusText, OrderStatus } from '@velmora/contracts';

/**
 * An order placed by the older order form is an order like any other: kitchen, couriers and the
 * new screens move and read its current status. The older list shows that same status in its own
 * words, so both screens always tell the customer the same thing.
 */
const OLDER_TEXT: Record<OrderStatus, OlderOrderStatusText | null> = {
  EDITANDO: null,
  POR_PAGAR: 'TO CONFIRM',
  PENDIENTE: 'TO CONFIRM',
  EN_PROCESO: 'PREPARING',
  PREPARADO: 'READY',
  LISTO: 'READY',
  ENVIADO: 'ON WALK',
  ENTREGADO: 'FINISHED',
  UBER_PENDING: 'READY',
  UBER_CONFIRMED: 'READY',
  UBER_PICK_UP: 'READY',
  UBER_PICK_UP_COMPLETED: 'ON WALK',
  UBER_DROP_OFF: 'ON WALK',
  UBER_DROP_OFF_COMPLETED: 'ON WALK',
  UBER_DELIVERED: 'FINISHED',
  UBER_CANCELLED: 'CANCELLED',
  UBER_RETURNED: 'CANCELLED',
};

/** The older text of a current status; drafts and unknown statuses have none. */
export function olderStatusText(status: string): OlderOrderStatusText | null {
  return (OLDER_TEXT as Record<string, OlderOrderStatusText | null>)[status] ?? null;
}

/**
 * What a customer's cancellation leaves: the one current status that says the order ended
 * without being delivered and that kitchen, couriers and the simulator treat as final.
 */
export const CANCELLED_STATUS: OrderStatus = 'UBER_CANCELLED';

/** Marks an order as made by the older order form; its shown status follows `status`. */
export const OLDER_MARK: OlderOrderStatusText = 'TO CONFIRM';
