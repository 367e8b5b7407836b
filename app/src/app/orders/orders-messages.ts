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
  readyAround: (time: string): Message => ({ es: `Lista alrededor de las ${time}`, en: `Ready around ${time}` }),
  arrivingIn: (minutes: number): Message => ({ es: `Llega en ${minutes} min`, en: `Arriving in ${minutes} min` }),
  arrivingNow: { es: 'Llega en cualquier momento', en: 'Arriving any minute now' },

  orderAgain: { es: 'Pedir de nuevo', en: 'Order again' },
  when: { es: 'Cuándo', en: 'When' },
  /** An order ahead, with its time as the date pipe writes it. */
  scheduledFor: (time: string): Message => ({ es: `Programada para el ${time}`, en: `Scheduled for ${time}` }),
  // The visible words first, so that a spoken command naming the button finds it.
  orderAgainOf: (orderId: number): Message => ({
    es: `Pedir de nuevo la orden ${orderId}`,
    en: `Order again: order ${orderId}`,
  }),
  cartHasLines: { es: 'Tu carrito ya tiene productos', en: 'Your cart already has items' },
  keepOrReplace: (lines: number, branch: string): Message => ({
    es: `Tu carrito en ${branch} tiene ${lines === 1 ? '1 producto' : `${lines} productos`}. ¿Agregamos esta orden a lo que ya tienes o la ponemos en su lugar?`,
    en: `Your cart at ${branch} holds ${lines === 1 ? '1 item' : `${lines} items`}. Shall we add this order to it or put it in its place?`,
  }),
  keepAndAdd: { es: 'Conservar y agregar', en: 'Keep and add' },
  replaceCart: { es: 'Reemplazar', en: 'Replace' },
  cancel: { es: 'Cancelar', en: 'Cancel' },
  addedToCart: { es: 'Orden agregada a tu carrito', en: 'Order added to your cart' },
  notEverythingAdded: { es: 'Revisa tu carrito', en: 'Check your cart' },
  notAdded: { es: 'No se agregó:', en: 'Not added:' },
  newPrices: { es: 'Con precio nuevo:', en: 'At a new price:' },
  viewCart: { es: 'Ver carrito', en: 'View cart' },
  nothingToAdd: { es: 'Nada que agregar', en: 'Nothing to add' },
  close: { es: 'Cerrar', en: 'Close' },
  orderAgainFailed: { es: 'No se pudo pedir de nuevo esta orden', en: 'Could not order this again' },

  receipt: { es: 'Recibo', en: 'Receipt' },
  printReceipt: { es: 'Imprimir', en: 'Print' },
  receiptFailed: { es: 'No se pudo cargar el recibo', en: 'Could not load the receipt' },
  backToOrder: { es: 'Volver a la orden', en: 'Back to the order' },
} as const satisfies Record<string, Message | ((...args: never[]) => Message)>;
