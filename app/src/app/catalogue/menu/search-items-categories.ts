import type { Category } from '../../core/models/category';

/**
 * A text as the search compares it: lower case, without accents or other marks, so that a customer
 * typing "jamon" on a keyboard without accents finds "Jamón" (and "ñ" folds to "n" alike).
 */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The categories whose products' names contain `text`, each narrowed to those products, in order.
 * Case and accents do not count; blanks at either end belong to the pattern. A blank text gives a
 * copy of every category.
 */
export function searchItemsCategories(categories: readonly Category[], text: string): Category[] {
  if (text.trim() === '') return [...categories];
  const pattern = folded(text);
  const found: Category[] = [];
  for (const category of categories) {
    const items = (category.items ?? []).filter((item) => folded(item.name ?? '').includes(pattern));
    if (items.length > 0) found.push({ ...category, items });
  }
  return found;
}
