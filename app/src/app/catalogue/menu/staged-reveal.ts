import type { Category } from '../../core/models/category';

/** The product ids on show, by category id; a category missing here is hidden. */
export type ShownProducts = ReadonlyMap<number, ReadonlySet<number>>;

export interface RevealStep {
  shown: ShownProducts;
  /** False while some products of `target` still wait for a later step. */
  complete: boolean;
}

function sameIds(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/**
 * Bringing a hidden category back makes the browser style every product card it holds, shown or
 * not: this many cards count as one product shown.
 */
const CARDS_PER_PRODUCT = 16;

/**
 * One step from what is on show towards `target`. Hiding happens at once; bringing back products is
 * spread over steps of at most `budget` products, in menu order (a large category is split over
 * steps), so that widening a search from a handful of products to a whole big menu never makes one
 * long frame. A hidden category that comes back also costs its cards (`cards`: how many each
 * category holds on the page), and waits for the next step when it would go over; every step shows
 * at least one product. A set that did not change is handed on as the same object, so that its card
 * is not checked again.
 */
export function revealStep(
  current: ShownProducts,
  target: readonly Category[],
  budget: number,
  cards: ReadonlyMap<number, number> = new Map(),
): RevealStep {
  const shown = new Map<number, ReadonlySet<number>>();
  let left = Math.max(1, budget);
  let revealed = 0;
  let deferring = false;
  for (const category of target) {
    const before = current.get(category.id);
    const items = category.items ?? [];
    let open = true;
    if (!before && items.length > 0) {
      const cost = Math.ceil((cards.get(category.id) ?? 0) / CARDS_PER_PRODUCT);
      open = revealed === 0 || cost < left;
      if (open) left = Math.max(1, left - cost);
    }
    const next = new Set<number>();
    for (const item of items) {
      if (before?.has(item.id)) next.add(item.id);
      else if (open && left > 0) {
        next.add(item.id);
        left--;
        revealed++;
      } else deferring = true;
    }
    if (next.size > 0) shown.set(category.id, before && sameIds(before, next) ? before : next);
  }
  return { shown, complete: !deferring };
}
