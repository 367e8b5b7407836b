import type { Promotion } from '../../core/models';

/** What the bundle's products cost on their own, for comparison with the bundle price. */
export function promotionRealPrice(promotion: Promotion | undefined): number {
  let sum = 0;
  for (const entry of promotion?.promotionToItems ?? []) sum += (entry.item?.price ?? 0) * entry.quantity;
  return sum;
}

/** The bundle price times the number of bundles; plain arithmetic, the display rounds. */
export function promotionTotal(promotion: Promotion | undefined, quantity: number): number {
  return (promotion?.price || 0) * quantity;
}
