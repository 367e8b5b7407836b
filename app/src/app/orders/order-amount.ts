import type { Order } from '../core/models';

type OrderAmounts = Pick<Order, 'total' | 'discount' | 'wallet_money_used' | 'discountGiftCard'>;

/** What the customer pays: the total less every discount; a missing figure counts as 0. */
export function amountToPay(order: Partial<OrderAmounts>): number {
  return (order.total ?? 0) - (order.discount ?? 0) - (order.wallet_money_used ?? 0) - (order.discountGiftCard ?? 0);
}
