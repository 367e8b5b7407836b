export interface StatusNotice {
  /** File under "assets/lotties/", or null when the status shows no animation. */
  animation: string | null;
  message: string;
}

type Row = readonly [animation: string | null, spanish: string, english: string];

const delivered: Row = [
  'orde-entregada.json',
  'Tu orden ha sido entregada. ¡Gracias por tu compra!',
  'Your order has been delivered, Thank you for your purchase',
];

const rows: Readonly<Record<string, Row>> = {
  EN_PROCESO: ['confirming-order.json', 'Tu orden ha sido confirmada', 'Your order has been confirmed'],
  PREPARADO: ['preparing-food.json', 'Tu orden ya ha sido preparada', 'Your order has been prepared'],
  LISTO: ['order-ready.json', 'Tu orden está lista para ser entregada', 'Your order is ready to be delivered'],
  ENVIADO: ['order-sent.json', 'Tu orden está en camino', 'Your order is on the way'],
  ENTREGADO: delivered,
  UBER_PENDING: [
    'waiting_uber_delivery.json',
    'Tu orden está en espera de ser aceptada por un repartidor',
    'Your order is waiting to be accepted by a driver',
  ],
  UBER_CONFIRMED: [
    'confirming-order.json',
    'Tu orden ha sido aceptada por un repartidor',
    'Your order has been accepted by a driver',
  ],
  UBER_PICK_UP: [
    'delivery_pick_up.json',
    'El repartidor está en camino al restaurante a recoger tu orden',
    'The driver is on the way to the restaurant to pick up your order',
  ],
  UBER_PICK_UP_COMPLETED: [
    'check.json',
    'El repartidor ha llegado al restaurante a recoger tu orden',
    'The driver has arrived at the restaurant to pick up your order',
  ],
  UBER_DROP_OFF: [
    'delivery_drop_off.json',
    'El repartidor está en camino a tu dirección de entrega',
    'The driver is on the way to your delivery address',
  ],
  UBER_DROP_OFF_COMPLETED: [
    'check.json',
    'El repartidor ha llegado a tu dirección de entrega',
    'The driver has arrived at your delivery address',
  ],
  UBER_DELIVERED: delivered,
  UBER_CANCELLED: [null, 'Tu orden ha sido cancelada por el repartidor de uber', 'Your order has been cancelled'],
  UBER_RETURNED: [null, 'Tu orden ha sido regresada por el repartidor de uber', 'Your order has been returned'],
};

// Statuses a customer rarely sees change (pending, awaiting payment, editing) share one sentence,
// which the chain shows in Spanish in both languages.
const processing: StatusNotice = { animation: 'confirming-order.json', message: 'Tu orden está siendo procesada' };

/** The animation and sentence of the order status notice for `status`. */
export function statusNotice(status: string | null | undefined, spanish: boolean): StatusNotice {
  const row = status && Object.hasOwn(rows, status) ? rows[status] : undefined;
  if (!row) return processing;
  const [animation, es, en] = row;
  return { animation, message: spanish ? es : en };
}
