import type { Item } from '../../core/models';
import { type AddonChoices, chosenAddons } from './addon-choices';

/** The price of `quantity` units with their chosen addons, as plain arithmetic (the display rounds). */
export function validarTotal(product: Item | undefined, choices: AddonChoices, quantity: number): number {
  if (!product) return 0;
  let total = 0;
  for (const { addon, units } of chosenAddons(product.addonTypes, choices)) total += addon.price * units;
  total += product.price;
  return total * quantity;
}
