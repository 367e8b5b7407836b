import type { CategoryReply, SliderReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { listCategories } from '../../repositories/categories.ts';
import { listCategoryItems } from '../../repositories/items.ts';
import { listSliders } from '../../repositories/sliders.ts';
import { loadItems } from './item-loader.ts';
import { loadPictures, pictureOf } from './picture-loader.ts';

/** A branch's menu: its categories in order, each with its products. Empty categories are kept; the app decides what to hide. */
export async function branchMenu(db: Db, branchId: number): Promise<CategoryReply[]> {
  const menu: CategoryReply[] = [];
  for await (const part of branchMenuInParts(db, branchId, Infinity)) menu.push(...part);
  return menu;
}

/**
 * The same menu in parts of whole categories in order, each part holding about `products`
 * products (or one category, should it alone hold more) and loaded with a fixed number of
 * queries: a large menu is read, and can be serialised, a part at a time, with the event loop
 * free for other requests in between.
 */
export async function* branchMenuInParts(db: Db, branchId: number, products: number): AsyncGenerator<CategoryReply[]> {
  const categories = await listCategories(db, branchId);
  const rows = await listCategoryItems(
    db,
    categories.map((category) => category.id),
  );
  const pictures = await loadPictures(
    db,
    categories.map((category) => category.image_id),
  );
  const rowsOf = new Map<number, typeof rows>();
  for (const row of rows) {
    const list = rowsOf.get(row.category_id);
    if (list) list.push(row);
    else rowsOf.set(row.category_id, [row]);
  }
  let part: typeof categories = [];
  let size = 0;
  const load = async (): Promise<CategoryReply[]> => {
    const items = await loadItems(
      db,
      part.flatMap((category) => (rowsOf.get(category.id) ?? []).map((row) => row.id)),
    );
    return part.map((category) => ({
      id: category.id,
      category: category.name,
      image: pictureOf(pictures, category.image_id),
      items: (rowsOf.get(category.id) ?? []).flatMap((row) => items.get(row.id) ?? []),
    }));
  };
  for (const category of categories) {
    const count = rowsOf.get(category.id)?.length ?? 0;
    if (part.length > 0 && size + count > products) {
      yield await load();
      part = [];
      size = 0;
    }
    part.push(category);
    size += count;
  }
  if (part.length > 0 || categories.length === 0) yield await load();
}

export async function sliderReplies(db: Db): Promise<SliderReply[]> {
  const sliders = await listSliders(db);
  return sliders.map((slider) => ({
    id: slider.id,
    title: slider.title,
    image: { id: slider.image_id, image: slider.file_name },
  }));
}
