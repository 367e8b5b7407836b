import type { ChargedFigures } from '../../repositories/orders.ts';

type Amounts = Omit<ChargedFigures, 'id'>;

/**
 * What the customer owes for an order, in cents, and so what a card order charges: the lines
 * less coupon, wallet and reward (never below 0, since discounts apply to the lines), plus the
 * delivery cost and the tip. Discounts that cover the lines leave delivery and tip to pay.
 */
export function amountDueCents(order: Amounts): number {
  const lines =
    order.total_cents - order.discount_cents - order.wallet_money_used_cents - order.discount_gift_card_cents;
  return Math.max(0, lines) + order.delivery_cost_cents + order.tip_cents;
}
