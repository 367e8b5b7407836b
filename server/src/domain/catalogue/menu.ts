import type { CategoryReply, SliderReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { listCategories } from '../../repositories/categories.ts';
import { listCategoryItems } from '../../repositories/items.ts';
import { listSliders } from '../../repositories/sliders.ts';
import { loadItems } from './item-loader.ts';
import { loadPictures, pictureOf } from './picture-loader.ts';

/** A branch's menu: its categories in order, each with its products. Empty categories are kept; the app decides what to hide. */
export async function branchMenu(db: Db, branchId: number): Promise<CategoryReply[]> {
  const categories = await listCategories(db, branchId);
  const rows = await listCategoryItems(
    db,
    categories.map((category) => category.id),
  );
  const [items, pictures] = await Promise.all([
    loadItems(
      db,
      rows.map((row) => row.id),
    ),
    loadPictures(
      db,
      categories.map((category) => category.image_id),
    ),
  ]);
  return categories.map((category) => ({
    id: category.id,
    category: category.name,
    image: pictureOf(pictures, category.image_id),
    items: rows.filter((row) => row.category_id === category.id).flatMap((row) => items.get(row.id) ?? []),
  }));
}

export async function sliderReplies(db: Db): Promise<SliderReply[]> {
  const sliders = await listSliders(db);
  return sliders.map((slider) => ({
    id: slider.id,
    title: slider.title,
    image: { id: slider.image_id, image: slider.file_name },
  }));
}
