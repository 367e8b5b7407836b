import type { Item } from '../../core/models';
import { getAddonsSelected } from './get-addons-selected';

/** The price of `quantity` units with their chosen addons, as plain arithmetic (the display rounds). */
export function validarTotal(product: Item | undefined, quantity: number): number {
  if (!product) return 0;
  let total = 0;
  for (const addon of getAddonsSelected(product.addonTypes ?? [])) {
    total += addon.price * (addon.quantitySelected ?? 1);
  }
  total += product.price;
  return total * quantity;
}
