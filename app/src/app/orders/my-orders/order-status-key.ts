import { OrderStatus } from '../../core/models';

const keys: Readonly<Partial<Record<string, string>>> = {
  [OrderStatus.EDITANDO]: 'draft',
  [OrderStatus.PENDIENTE]: 'pending',
  [OrderStatus.PREPARADO]: 'prepared',
  [OrderStatus.POR_PAGAR]: 'to_pay_text',
  [OrderStatus.LISTO]: 'ready_order',
  [OrderStatus.ENTREGADO]: 'delivered',
  // The list's own labels stop here; every other status has the catalogue text the timeline shows
  // for it, or that of the step it stands between (an empty status tells the customer nothing).
  [OrderStatus.EN_PROCESO]: OrderStatus.EN_PROCESO,
  [OrderStatus.ENVIADO]: OrderStatus.ENVIADO,
  [OrderStatus.UBER_PENDING]: OrderStatus.LISTO,
  [OrderStatus.UBER_CONFIRMED]: OrderStatus.LISTO,
  [OrderStatus.UBER_PICK_UP]: OrderStatus.UBER_PICK_UP,
  [OrderStatus.UBER_PICK_UP_COMPLETED]: OrderStatus.UBER_PICK_UP_COMPLETED,
  [OrderStatus.UBER_DROP_OFF]: OrderStatus.UBER_DROP_OFF,
  [OrderStatus.UBER_DROP_OFF_COMPLETED]: OrderStatus.UBER_DROP_OFF,
  [OrderStatus.UBER_DELIVERED]: 'delivered',
};

/** The catalogue key of an order's status on the list, or null for a text that is no status. */
export function orderStatusKey(status: string | null | undefined): string | null {
  return (status != null && Object.hasOwn(keys, status) && keys[status]) || null;
}

/** Statuses after which the order is no longer under way: the food reached the customer, or it never will. */
const FINISHED: ReadonlySet<string> = new Set([
  OrderStatus.ENTREGADO,
  OrderStatus.UBER_DELIVERED,
  OrderStatus.UBER_CANCELLED,
  OrderStatus.UBER_RETURNED,
]);

/** Whether a placed order is still under way, so that it belongs among the current orders. */
export function isUnderWay(order: { status: string }): boolean {
  return order.status !== OrderStatus.EDITANDO && !FINISHED.has(order.status);
}

/** Whether an order is over, so that it belongs to the order history. */
export function isOver(order: { status: string }): boolean {
  return FINISHED.has(order.status);
}
