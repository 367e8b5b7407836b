import type { OrderStatus } from '@velmora/contracts';

type Language = 'es' | 'en';

/** What a customer is told when an order reaches a status, in the words of the app's notice. */
const SENTENCES: Partial<Record<OrderStatus, Record<Language, string>>> = {
  EN_PROCESO: { es: 'Tu orden ha sido confirmada', en: 'Your order has been confirmed' },
  PREPARADO: { es: 'Tu orden ya ha sido preparada', en: 'Your order has been prepared' },
  LISTO: { es: 'Tu orden está lista para ser entregada', en: 'Your order is ready to be delivered' },
  ENVIADO: { es: 'Tu orden está en camino', en: 'Your order is on the way' },
  ENTREGADO: {
    es: 'Tu orden ha sido entregada. ¡Gracias por tu compra!',
    en: 'Your order has been delivered, Thank you for your purchase',
  },
  UBER_PENDING: {
    es: 'Tu orden está en espera de ser aceptada por un repartidor',
    en: 'Your order is waiting to be accepted by a driver',
  },
  UBER_CONFIRMED: {
    es: 'Tu orden ha sido aceptada por un repartidor',
    en: 'Your order has been accepted by a driver',
  },
  UBER_PICK_UP: {
    es: 'El repartidor está en camino al restaurante a recoger tu orden',
    en: 'The driver is on the way to the restaurant to pick up your order',
  },
  UBER_PICK_UP_COMPLETED: {
    es: 'El repartidor ha llegado al restaurante a recoger tu orden',
    en: 'The driver has arrived at the restaurant to pick up your order',
  },
  UBER_DROP_OFF: {
    es: 'El repartidor está en camino a tu dirección de entrega',
    en: 'The driver is on the way to your delivery address',
  },
  UBER_DROP_OFF_COMPLETED: {
    es: 'El repartidor ha llegado a tu dirección de entrega',
    en: 'The driver has arrived at your delivery address',
  },
  UBER_DELIVERED: {
    es: 'Tu orden ha sido entregada. ¡Gracias por tu compra!',
    en: 'Your order has been delivered, Thank you for your purchase',
  },
  UBER_CANCELLED: { es: 'Tu orden ha sido cancelada', en: 'Your order has been cancelled' },
  UBER_RETURNED: { es: 'Tu orden ha sido regresada', en: 'Your order has been returned' },
  POR_PAGAR: { es: 'Tu orden está esperando el pago', en: 'Your order is waiting for payment' },
};

const PROCESSING = { es: 'Tu orden está siendo procesada', en: 'Your order is being processed' };

/** Title and text of the notification record written for a status change. */
export function statusNotification(
  orderId: number,
  status: OrderStatus,
  language: string,
): { title: string; body: string } {
  const lang: Language = language === 'en' ? 'en' : 'es';
  const sentence = (SENTENCES[status] ?? PROCESSING)[lang];
  return { title: lang === 'es' ? `Orden #${orderId}` : `Order #${orderId}`, body: sentence };
}
