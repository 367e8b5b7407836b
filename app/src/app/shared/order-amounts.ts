import type { Order } from '../core/models/order';

/** An order's figures, from a whole record or a partial reply (a quote) that leaves some out. */
export type OrderFigures = {
  [K in 'total' | 'discount' | 'wallet_money_used' | 'discountGiftCard' | 'delivery_cost' | 'tip']?: Order[K] | null;
};

/** A missing or empty figure counts as nothing; the server's figures are used as they are. */
const figure = (value: number | null | undefined): number => (typeof value === 'number' ? value : 0);

/**
 * What the customer pays: the total less every discount (coupon, wallet money, reward), plus the
 * delivery cost and the tip (which only the older order form adds). Checkout shows it as due, a
 * card is charged it, and the order lists and the order's detail show it as the total, so what is
 * seen as paid is what was charged.
 */
export function amountDue(order: OrderFigures): number {
  return (
    figure(order.total) -
    figure(order.discount) -
    figure(order.wallet_money_used) -
    figure(order.discountGiftCard) +
    figure(order.delivery_cost) +
    figure(order.tip)
  );
}
