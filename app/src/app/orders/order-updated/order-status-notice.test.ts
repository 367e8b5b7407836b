import { describe, expect, it } from 'vitest';
import { statusNotice } from './order-status-notice';

describe('statusNotice', () => {
  it.each<[string | undefined, boolean, string | null, string]>([
    ['EN_PROCESO', true, 'confirming-order.json', 'Tu orden ha sido confirmada'],
    ['PREPARADO', false, 'preparing-food.json', 'Your order has been prepared'],
    ['LISTO', false, 'order-ready.json', 'Your order is ready to be delivered'],
    ['ENVIADO', true, 'order-sent.json', 'Tu orden está en camino'],
    ['ENTREGADO', false, 'orde-entregada.json', 'Your order has been delivered, Thank you for your purchase'],
    ['UBER_PENDING', true, 'waiting_uber_delivery.json', 'Tu orden está en espera de ser aceptada por un repartidor'],
    ['UBER_PICK_UP_COMPLETED', false, 'check.json', 'The driver has arrived at the restaurant to pick up your order'],
    ['UBER_DROP_OFF', false, 'delivery_drop_off.json', 'The driver is on the way to your delivery address'],
    ['UBER_DELIVERED', true, 'orde-entregada.json', 'Tu orden ha sido entregada. ¡Gracias por tu compra!'],
    ['UBER_CANCELLED', false, null, 'Your order has been cancelled'],
    ['UBER_CANCELLED', true, null, 'Tu orden ha sido cancelada por el repartidor de uber'],
    ['UBER_RETURNED', false, null, 'Your order has been returned'],
    ['PENDIENTE', false, 'confirming-order.json', 'Tu orden está siendo procesada'],
    ['POR_PAGAR', true, 'confirming-order.json', 'Tu orden está siendo procesada'],
    ['SOMETHING_NEW', false, 'confirming-order.json', 'Tu orden está siendo procesada'],
    ['toString', false, 'confirming-order.json', 'Tu orden está siendo procesada'],
    [undefined, false, 'confirming-order.json', 'Tu orden está siendo procesada'],
  ])('%s (spanish: %s)', (status, spanish, animation, message) => {
    expect(statusNotice(status, spanish)).toEqual({ animation, message });
  });
});
