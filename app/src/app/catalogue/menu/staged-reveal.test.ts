import type { Category } from '../../core/models/category';
import { revealStep, ShownProducts } from './staged-reveal';
import { nth } from '../../core/testing/nth';
import { aCategory, anItem } from '../../core/testing/records';

/** Categories 1..n with `size` products each, product ids numbered per category (101, 102, ...). */
const menu = (n: number, size: number): Category[] =>
  Array.from({ length: n }, (_, c) =>
    aCategory({
      id: c + 1,
      category: `C${c + 1}`,
      items: Array.from({ length: size }, (_, i) => anItem({ id: (c + 1) * 100 + i + 1, name: `P${i}`, price: 1 })),
    }),
  );

const asObject = (shown: ShownProducts) =>
  Object.fromEntries([...shown].map(([id, items]) => [id, [...items].sort((a, b) => a - b)]));

function revealAll(current: ShownProducts, target: Category[], budget: number, cards?: ReadonlyMap<number, number>) {
  const steps: ShownProducts[] = [];
  let state = current;
  for (let i = 0; i < 100; i++) {
    const step = revealStep(state, target, budget, cards);
    state = step.shown;
    steps.push(state);
    if (step.complete) break;
  }
  return steps;
}

describe('revealStep', () => {
  it('shows a small change at once', () => {
    const target = menu(3, 4);
    const step = revealStep(new Map(), target, 50);
    expect(step.complete).toBe(true);
    expect(asObject(step.shown)).toEqual(
      asObject(new Map(target.map((c) => [c.id, new Set(c.items.map((i) => i.id))]))),
    );
  });

  it('hides at once and brings products back top first, a budget per step, until it shows the target', () => {
    const all = menu(5, 40);
    const fourth = nth(all, 3);
    const few: Category[] = [{ ...fourth, items: (fourth.items ?? []).slice(0, 2) }];
    const narrowed = revealStep(revealAll(new Map(), all, 1000).at(-1)!, few, 50);
    expect(narrowed.complete).toBe(true);
    expect(asObject(narrowed.shown)).toEqual({ 4: [401, 402] });

    const steps = revealAll(narrowed.shown, all, 50);
    expect(steps.map((s) => [...s.keys()])).toEqual([
      [1, 2, 4],
      [1, 2, 3, 4],
      [1, 2, 3, 4],
      [1, 2, 3, 4, 5],
    ]);
    // Category 4 keeps its two products until its turn comes; no step brings back more than 50.
    expect(steps.map((s) => s.get(4)?.size)).toEqual([2, 2, 32, 40]);
    const sizes = steps.map((s) => [...s.values()].reduce((sum, ids) => sum + ids.size, 0));
    expect(sizes).toEqual([52, 102, 152, 200]);
    expect(asObject(steps.at(-1)!)).toEqual(asObject(revealAll(new Map(), all, 1000).at(-1)!));
  });

  it('splits a category over the budget across steps, its first products first', () => {
    const steps = revealAll(new Map(), menu(2, 30), 10);
    expect(steps.map((s) => [...s.values()].map((ids) => ids.size))).toEqual([
      [10],
      [20],
      [30],
      [30, 10],
      [30, 20],
      [30, 30],
    ]);
    expect([...nth(steps, 0).get(1)!]).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110]);
    expect(revealStep(new Map(), menu(1, 3), 0).shown.get(1)?.size).toBe(1);
  });

  it('counts the cards of a hidden category that comes back, one category per step when they fill it', () => {
    const all = menu(3, 32);
    const one = all.map((category) => ({ ...category, items: (category.items ?? []).slice(0, 1) }));
    const cards = new Map(all.map((category) => [category.id, 32]));
    expect(revealAll(new Map(), one, 4, cards).map((s) => [...s.keys()])).toEqual([[1], [1, 2], [1, 2, 3]]);
    // Small categories (one product each, one for their cards), or none counted, come back together.
    expect(revealAll(new Map(), one, 6, new Map(all.map((c) => [c.id, 2]))).map((s) => [...s.keys()])).toEqual([
      [1, 2, 3],
    ]);
    expect(revealAll(new Map(), one, 4).map((s) => [...s.keys()])).toEqual([[1, 2, 3]]);
    // Categories already on show cost nothing more to widen: four products a step.
    const widened = revealAll(nth(revealAll(new Map(), one, 4, cards), 2), all, 4, cards);
    const totals = widened.map((s) => [...s.values()].reduce((sum, ids) => sum + ids.size, 0));
    expect(totals.slice(0, 3)).toEqual([7, 11, 15]);
    expect(asObject(widened.at(-1)!)).toEqual(asObject(revealAll(new Map(), all, 1000).at(-1)!));
  });

  it('hands unchanged sets on as the same objects', () => {
    const target = menu(2, 3);
    const first = revealStep(new Map(), target, 100).shown;
    const again = revealStep(first, target, 100).shown;
    expect(again.get(1)).toBe(first.get(1));
    expect(again.get(2)).toBe(first.get(2));
  });
});
