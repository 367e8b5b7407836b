import type { Language } from '../accounts/customer-language.ts';

/* The words of a receipt, on the app's page and in the mail alike. */

interface ReceiptWords {
  title: (orderId: number) => string;
  order: string;
  branch: string;
  placedAt: string;
  delivery: string;
  homeDelivery: string;
  pickup: string;
  deliverTo: string;
  payment: string;
  cash: string;
  card: string;
  item: string;
  quantity: string;
  amount: string;
  promotion: (name: string) => string;
  subtotal: string;
  coupon: (code: string) => string;
  discount: string;
  wallet: string;
  reward: string;
  deliveryCost: string;
  tip: string;
  total: string;
  footer: string;
  mailSubject: (orderId: number) => string;
  mailGreeting: (name: string) => string;
  mailIntro: (orderId: number, branch: string) => string;
}

export const receiptWords: Record<Language, ReceiptWords> = {
  es: {
    title: (orderId) => `Recibo de la orden ${orderId}`,
    order: 'Orden',
    branch: 'Sucursal',
    placedAt: 'Fecha',
    delivery: 'Entrega',
    homeDelivery: 'Entrega a domicilio',
    pickup: 'Recoger en sucursal',
    deliverTo: 'Dirección',
    payment: 'Pago',
    cash: 'Efectivo',
    card: 'Tarjeta',
    item: 'Producto',
    quantity: 'Cant.',
    amount: 'Importe',
    promotion: (name) => `Promoción ${name}`,
    subtotal: 'Subtotal',
    coupon: (code) => `Cupón ${code}`,
    discount: 'Descuento',
    wallet: 'Monedero',
    reward: 'Recompensa',
    deliveryCost: 'Envío',
    tip: 'Propina',
    total: 'Total',
    footer: 'Gracias por tu orden. Este recibo no es una factura fiscal.',
    mailSubject: (orderId) => `Tu recibo de la orden ${orderId}`,
    mailGreeting: (name) => `Hola, ${name}:`,
    mailIntro: (orderId, branch) => `Tu orden ${orderId} de ${branch} fue entregada. Este es tu recibo.`,
  },
  en: {
    title: (orderId) => `Receipt for order ${orderId}`,
    order: 'Order',
    branch: 'Branch',
    placedAt: 'Date',
    delivery: 'Delivery',
    homeDelivery: 'Home delivery',
    pickup: 'Pickup at branch',
    deliverTo: 'Address',
    payment: 'Payment',
    cash: 'Cash',
    card: 'Card',
    item: 'Item',
    quantity: 'Qty',
    amount: 'Amount',
    promotion: (name) => `${name} promotion`,
    subtotal: 'Subtotal',
    coupon: (code) => `Coupon ${code}`,
    discount: 'Discount',
    wallet: 'Wallet',
    reward: 'Reward',
    deliveryCost: 'Delivery',
    tip: 'Tip',
    total: 'Total',
    footer: 'Thank you for your order. This receipt is not a tax invoice.',
    mailSubject: (orderId) => `Your receipt for order ${orderId}`,
    mailGreeting: (name) => `Hello ${name},`,
    mailIntro: (orderId, branch) => `Your order ${orderId} from ${branch} has been delivered. Here is your receipt.`,
  },
};

/** The branch's clock at `at`, written out in the language ("19 de enero de 2026 a las 13:42"). */
export function receiptTime(at: Date, timeZone: string, language: Language): string {
  return new Intl.DateTimeFormat(language === 'es' ? 'es-MX' : 'en-US', {
    dateStyle: 'long',
    timeStyle: 'short',
    timeZone,
    // Mexico writes the time of day on the 24-hour clock; its locale data says otherwise.
    ...(language === 'es' ? { hourCycle: 'h23' as const } : {}),
  }).format(at);
}
