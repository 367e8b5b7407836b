import type { Category } from '../../core/models/category';

/**
 * The categories whose products' names contain `text`, each narrowed to those products, in order.
 * Matching lower-cases both sides and nothing else: accents count, and blanks at either end belong to
 * the pattern. A blank text gives a copy of every category.
 */
export function searchItemsCategories(categories: readonly Category[], text: string): Category[] {
  if (text.trim() === '') return [...categories];
  const pattern = text.toLowerCase();
  const found: Category[] = [];
  for (const category of categories) {
    const items = (category.items ?? []).filter((item) => (item.name ?? '').toLowerCase().includes(pattern));
    if (items.length > 0) found.push({ ...category, items });
  }
  return found;
}
