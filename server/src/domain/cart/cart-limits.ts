import type { Bilingual } from '../accounts/customer-language.ts';

/**
 * Lines one cart may hold, product and promotion lines together. A table's order for a big group
 * fits many times over (each line takes up to 99 units); a cart far past it is a script, and every
 * change of it reprices and answers all of its lines.
 */
export const MAX_CART_LINES = 100;

export const fullCart: Bilingual = {
  es: `Tu carrito ya tiene ${MAX_CART_LINES} productos distintos, el máximo; cambia la cantidad de uno que ya tengas o haz primero esta orden`,
  en: `Your cart already holds ${MAX_CART_LINES} different lines, the most it can; change the quantity of one you have or place this order first`,
};
