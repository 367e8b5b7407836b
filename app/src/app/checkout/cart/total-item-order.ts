import type { OrderItem } from '../../core/models';

/**
 * The amount of one product line: an addon's quantity is per unit of the product, so it is multiplied
 * by the line quantity as well. Plain arithmetic; the display rounds.
 */
export function totalItemOrder(line: Pick<OrderItem, 'item' | 'quantity' | 'order_addon_to_item'>): number {
  let addons = 0;
  for (const entry of line.order_addon_to_item ?? []) addons += (entry.addon?.price ?? 0) * entry.quantity;
  return ((line.item?.price ?? 0) + addons) * line.quantity;
}
