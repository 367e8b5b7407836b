import type { Order } from '../../core/models/order';

type Amounts = Pick<Partial<Order>, 'total' | 'discount' | 'wallet_money_used' | 'discountGiftCard' | 'delivery_cost'>;

/** A missing or empty figure counts as nothing; the server's figures are used as they are. */
const figure = (value: number | null | undefined): number => (typeof value === 'number' ? value : 0);

/** What the card would be charged: the subtotal after discounts, without the delivery cost. */
export function cardChargeFigure(order: Amounts): number {
  return (
    figure(order.total) - figure(order.discount) - figure(order.wallet_money_used) - figure(order.discountGiftCard)
  );
}

/** The amount due shown to the customer: after discounts, with the delivery cost. */
export function amountDue(order: Amounts): number {
  return cardChargeFigure(order) + figure(order.delivery_cost);
}
