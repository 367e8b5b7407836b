import type { OlderCouponReply } from '@velmora/contracts';
import type { CartLine } from '../../core/models/cart-line';

/*
 * The older order form's figures, in plain number arithmetic on the values as stored (the tip
 * rounded to the cent as the server rounds it). They are what the form shows; the server prices
 * the order itself when it is sent.
 */

type PricedLine = Pick<CartLine, 'idItem' | 'price' | 'cantidad' | 'valor'>;

export function subtotalOf(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, line) => sum + line.price * line.cantidad, 0);
}

/**
 * `tip` is a percentage of the subtotal, in whole cents rounded half up: the server charges it
 * so, and the form shows what is charged.
 */
export function tipAmount(subtotal: number, tip: number): number {
  return Math.round((Math.round(subtotal * 100) * tip) / 100) / 100;
}

/** What the form shows as the total: the coupon taken off. */
export function shownTotal(subtotal: number, tip: number, deliveryCost: number, cuponCost: number): number {
  return subtotal + tipAmount(subtotal, tip) + deliveryCost - cuponCost;
}

/** What the form sends as the total: the coupon is neither taken off nor sent. */
export function sentTotal(subtotal: number, tip: number, deliveryCost: number): number {
  return subtotal + tipAmount(subtotal, tip) + deliveryCost;
}

/** What a coupon takes off the cart, by the older form's three rules. */
export function couponCost(
  coupon: Pick<OlderCouponReply, 'free' | 'variations' | 'freeStock' | 'allProducts' | 'percentaje' | 'discount'>,
  lines: readonly PricedLine[],
): number {
  const lineOf = (id: number) => lines.find((line) => line.idItem === id);
  if (coupon.free) {
    const found = coupon.variations.map((entry) => lineOf(entry.id)).filter((line) => line !== undefined);
    const byValue = [...found].sort((a, b) => (a.valor ?? 0) - (b.valor ?? 0));
    const free = coupon.freeStock > 0 ? byValue.slice(-Math.min(coupon.freeStock, byValue.length)) : [];
    return free.reduce((sum, line) => sum + line.price, 0);
  }
  if (coupon.allProducts) {
    return coupon.percentaje ? (subtotalOf(lines) * coupon.discount) / 100 : coupon.discount;
  }
  return coupon.variations.reduce((sum, entry) => {
    const line = lineOf(entry.id);
    if (!line) return sum;
    return sum + (coupon.percentaje ? (line.price * coupon.discount) / 100 : coupon.discount);
  }, 0);
}
