import type { Order } from '../../core/models/order';
import { PaymentMethod } from '../../core/models/payment-method';
import { cardChargeFigure } from './amount-due';

/**
 * Whether confirming goes through a card payment first. Discounts that cover the whole subtotal
 * leave nothing for the card, even when a delivery cost is still shown as due.
 */
export function needsCardPayment(order: Partial<Order>, method: PaymentMethod | undefined): boolean {
  return method === PaymentMethod.CARD && cardChargeFigure(order) !== 0;
}
