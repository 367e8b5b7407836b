import type { Promotion } from '../../core/models/promotion';

/** What the promotion's products cost one by one: the sum of price × quantity, in plain arithmetic. */
export function realPrice(promotion: Pick<Promotion, 'promotionToItems'>): number {
  let total = 0;
  for (const entry of promotion.promotionToItems ?? []) total += entry.item.price * entry.quantity;
  return total;
}
