import type { Db } from '../../db/database.ts';
import { Refused } from '../errors.ts';
import type { NewPromotionLine } from '../../repositories/order-lines.ts';
import { activePromotionIds, promotionsByIds } from '../../repositories/promotions.ts';
import { assertLineQuantity } from './line-quantity.ts';

/** A promotion on offer now at the branch, taken a valid number of times; refuses with a 400 otherwise. */
export async function checkPromotionLine(
  db: Db,
  branchId: number,
  promotionId: number,
  quantity: number,
): Promise<NewPromotionLine> {
  assertLineQuantity(quantity);
  const onOffer = await activePromotionIds(db, branchId, promotionId);
  const [promotion] = await promotionsByIds(db, onOffer);
  if (!promotion) {
    throw new Refused({
      es: 'Esta promoción no está disponible en esta sucursal',
      en: 'This promotion is not on offer at this branch',
    });
  }
  return { promotionId: promotion.id, quantity, unitPriceCents: promotion.price_cents };
}
