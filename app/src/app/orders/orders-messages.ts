import type { Message } from '../core/i18n/message';

/** The texts the orders screens build themselves, in both languages. */
export const ordersMessages = {
  orderHistory: { es: 'Historial de órdenes', en: 'Order history' },
  orderUpdated: { es: 'Orden actualizada', en: 'Order updated' },
  cash: { es: 'Efectivo', en: 'Cash' },
  card: { es: 'Tarjeta', en: 'Card' },
  homeDelivery: { es: 'Entrega a domicilio', en: 'Home delivery' },
  pickupAtBranch: { es: 'Recoger en sucursal', en: 'Pickup at branch' },
  deliveryMap: { es: 'Mapa de la entrega', en: 'Delivery map' },
  destination: { es: 'Destino', en: 'Destination' },
  courier: { es: 'Repartidor', en: 'Delivery man' },
  orderFailed: { es: 'No se pudo cargar la orden', en: 'The order could not be loaded' },
  closeAnnouncement: { es: 'Cerrar aviso', en: 'Close notice' },
} as const satisfies Record<string, Message>;
