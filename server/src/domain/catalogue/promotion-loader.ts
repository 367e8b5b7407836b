import type { PromotionReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { itemsOfPromotions, promotionsByIds } from '../../repositories/promotions.ts';
import { fromCents } from '../pricing/money.ts';
import { loadItems } from './item-loader.ts';
import { loadPictures, pictureOf } from './picture-loader.ts';

/** Promotion records with their products, keyed by id. */
export async function loadPromotions(db: Db, ids: number[]): Promise<Map<number, PromotionReply>> {
  const wanted = [...new Set(ids)];
  const [promotions, entries] = [await promotionsByIds(db, wanted), await itemsOfPromotions(db, wanted)];
  const [items, pictures] = await Promise.all([
    loadItems(
      db,
      entries.map((entry) => entry.item_id),
    ),
    loadPictures(
      db,
      promotions.map((promotion) => promotion.image_id),
    ),
  ]);
  return new Map(
    promotions.map((promotion) => [
      promotion.id,
      {
        id: promotion.id,
        promotion: promotion.name,
        description: promotion.description,
        price: fromCents(promotion.price_cents),
        image: pictureOf(pictures, promotion.image_id),
        branch: { id: promotion.branch_id },
        promotionToItems: entries
          .filter((entry) => entry.promotion_id === promotion.id)
          .flatMap((entry) => {
            const item = items.get(entry.item_id);
            return item ? [{ id: entry.id, quantity: entry.quantity, item }] : [];
          }),
      },
    ]),
  );
}

/** The records of `ids` in the order given, skipping ids that do not exist. */
export async function loadPromotionList(db: Db, ids: number[]): Promise<PromotionReply[]> {
  const promotions = await loadPromotions(db, ids);
  return ids.flatMap((id) => promotions.get(id) ?? []);
}
