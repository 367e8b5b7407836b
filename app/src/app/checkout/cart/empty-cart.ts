import type { Order } from '../../core/models/order';

/** No draft, or a draft whose lines were all removed: either way there is nothing to check out. */
export function cartIsEmpty(order: Order | null | undefined): boolean {
  return !order?.id || (order.orderToItems.length === 0 && order.orderPromotions.length === 0);
}
