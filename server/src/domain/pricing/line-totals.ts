/*
 * Order arithmetic, all in integer cents so that no total ever drifts by a rounding step.
 * An addon's quantity counts per unit of its product, so it is multiplied by the line quantity too.
 */

interface PricedAddon {
  unitPriceCents: number;
  quantity: number;
}

export interface PricedProductLine {
  unitPriceCents: number;
  quantity: number;
  addons: PricedAddon[];
}

export interface PricedPromotionLine {
  unitPriceCents: number;
  quantity: number;
}

export function productLineCents(line: PricedProductLine): number {
  const addons = line.addons.reduce((sum, addon) => sum + addon.unitPriceCents * addon.quantity, 0);
  return (line.unitPriceCents + addons) * line.quantity;
}

function promotionLineCents(line: PricedPromotionLine): number {
  return line.unitPriceCents * line.quantity;
}

/** The order's `total`: every line, before discounts and delivery. */
export function orderLinesCents(products: PricedProductLine[], promotions: PricedPromotionLine[]): number {
  return (
    products.reduce((sum, line) => sum + productLineCents(line), 0) +
    promotions.reduce((sum, line) => sum + promotionLineCents(line), 0)
  );
}
