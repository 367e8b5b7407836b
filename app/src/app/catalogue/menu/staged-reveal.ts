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
 * One step from what is on show towards `target`. Hiding happens at once; bringing back products is
 * spread over steps of about `budget` products, top first, so that widening a search from a handful of
 * products to a whole big menu never makes one long frame. A set that did not change is handed on as
 * the same object, so that its card is not checked again.
 */
export function revealStep(current: ShownProducts, target: readonly Category[], budget: number): RevealStep {
  const shown = new Map<number, ReadonlySet<number>>();
  let left = budget;
  let deferring = false;
  for (const category of target) {
    const wanted = new Set((category.items ?? []).map((item) => item.id));
    const before = current.get(category.id);
    let added = 0;
    for (const id of wanted) if (!before?.has(id)) added++;
    // Each step takes at least one category, however large, so that every step makes progress.
    if (added === 0 || (!deferring && (added <= left || left === budget))) {
      shown.set(category.id, before && sameIds(before, wanted) ? before : wanted);
      left -= added;
      continue;
    }
    deferring = true;
    if (before) {
      const kept = new Set([...before].filter((id) => wanted.has(id)));
      if (kept.size > 0) shown.set(category.id, kept.size === before.size ? before : kept);
    }
  }
  return { shown, complete: !deferring };
}
