import type { Db } from '../db/database.ts';
import { toCents } from '../domain/pricing/money.ts';
import { insertAddon, insertAddonGroup } from '../repositories/addons.ts';
import { insertBranch } from '../repositories/branches.ts';
import { insertCategory } from '../repositories/categories.ts';
import { insertItem, insertItemTags } from '../repositories/items.ts';
import { insertPromotion, insertPromotionItems } from '../repositories/promotions.ts';
import { insertSlider } from '../repositories/sliders.ts';
import type { SeedBranch } from './branches.ts';
import type { SeedCategory, SeedPromotion } from './menu-types.ts';
import type { AddPicture } from './picture-writer.ts';

export interface SeededItem {
  id: number;
  priceCents: number;
  /** Addon ids and prices by addon name. */
  addons: Map<string, { id: number; priceCents: number }>;
}

export async function seedBranch(db: Db, addPicture: AddPicture, branch: SeedBranch, order: number) {
  return insertBranch(
    db,
    {
      name: branch.name,
      address: branch.address,
      image_id: await addPicture('branch', branch.name),
      lat: branch.lat,
      lng: branch.lng,
      delivery_option: branch.deliveryOption,
      payment_option: branch.paymentOption,
      delivery_radius_km: branch.deliveryRadiusKm,
      delivery_base_cents: toCents(branch.deliveryBase),
      delivery_per_km_cents: toCents(branch.deliveryPerKm),
      sort_order: order,
      slot_minutes: branch.ahead.slotMinutes,
      lead_minutes: branch.ahead.leadMinutes,
    },
    {
      wallet_active: branch.config.wallet,
      coupons_active: branch.config.coupons,
      rewards_active: branch.config.rewards,
      wallet_step_cents: toCents(branch.config.walletStep),
      wallet_percent: branch.config.walletPercent,
      currency: 'MXN',
      points_per_unit: branch.config.rewards ? 1 : 0,
    },
    [1, 2, 3, 4, 5, 6, 7].map((weekDay) => ({
      week_day: weekDay,
      opening_time: branch.hours.opening,
      closing_time: branch.hours.closing,
      active: branch.hours.active,
    })),
  );
}

/** Inserts a branch's categories and products; answers the products by name. */
export async function seedMenu(
  db: Db,
  addPicture: AddPicture,
  branchId: number,
  menu: SeedCategory[],
): Promise<Map<string, SeededItem>> {
  const seeded = new Map<string, SeededItem>();
  for (const [categoryOrder, category] of menu.entries()) {
    const categoryId = await insertCategory(db, {
      branch_id: branchId,
      name: category.name,
      image_id: await addPicture('category', category.name),
      sort_order: categoryOrder,
    });
    for (const [itemOrder, item] of category.items.entries()) {
      const priceCents = toCents(item.price);
      const itemId = await insertItem(db, {
        branch_id: branchId,
        category_id: categoryId,
        name: item.name,
        description: item.description,
        price_cents: priceCents,
        image_id: await addPicture(item.kind, item.name),
        recommended: item.recommended ?? false,
        sort_order: itemOrder,
        dietary_marks: (item.dietary ?? []).join(','),
        allergens: (item.allergens ?? []).join(','),
      });
      await insertItemTags(db, itemId, item.tags);
      const addons = new Map<string, { id: number; priceCents: number }>();
      for (const [groupOrder, group] of (item.addonGroups ?? []).entries()) {
        const groupId = await insertAddonGroup(db, {
          item_id: itemId,
          type: group.type,
          quantity: group.quantity,
          is_mandatory: group.mandatory,
          sort_order: groupOrder,
        });
        for (const [addonOrder, addon] of group.addons.entries()) {
          const addonCents = toCents(addon.price);
          const id = await insertAddon(db, {
            addon_type_id: groupId,
            name: addon.name,
            price_cents: addonCents,
            allow_quantity: addon.allowQuantity ?? false,
            max_quantity: addon.maxQuantity ?? 1,
            sort_order: addonOrder,
          });
          addons.set(addon.name, { id, priceCents: addonCents });
        }
      }
      seeded.set(item.name, { id: itemId, priceCents, addons });
    }
  }
  return seeded;
}

/** A seeded product by name; a name the menu does not hold is a fault in the seed itself. */
export function seededItem(items: Map<string, SeededItem>, name: string, context: string): SeededItem {
  const item = items.get(name);
  if (!item) throw new Error(`seed: ${context} names unknown product "${name}"`);
  return item;
}

export async function seedPromotions(
  db: Db,
  addPicture: AddPicture,
  branchId: number,
  items: Map<string, SeededItem>,
  promotions: SeedPromotion[],
): Promise<void> {
  for (const [order, promotion] of promotions.entries()) {
    const id = await insertPromotion(db, {
      branch_id: branchId,
      name: promotion.name,
      description: promotion.description,
      price_cents: toCents(promotion.price),
      image_id: await addPicture('promotion', promotion.name),
      sort_order: order,
    });
    await insertPromotionItems(
      db,
      id,
      promotion.items.map(([name, quantity]) => ({
        itemId: seededItem(items, name, `promotion "${promotion.name}"`).id,
        quantity,
      })),
    );
  }
}

export async function seedSliders(db: Db, addPicture: AddPicture, branchId: number, titles: string[]) {
  for (const [order, title] of titles.entries()) {
    await insertSlider(db, {
      branch_id: branchId,
      image_id: await addPicture('slider', title),
      title,
      sort_order: order,
    });
  }
}
