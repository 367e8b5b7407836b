import type { ItemReply } from '@velmora/contracts';
import { ALLERGENS, DIETARY_MARKS, knownCodes } from '@velmora/contracts/dietary';
import type { Db } from '../../db/database.ts';
import { activeAddonsOfGroups, addonGroupsOfItems } from '../../repositories/addons.ts';
import { catalogueVersion } from '../../repositories/catalogue-version.ts';
import { itemsWithCategory, tagsOfItems } from '../../repositories/items.ts';
import { fromCents } from '../pricing/money.ts';
import { addonReply } from './addon-loader.ts';
import { loadPictures, pictureOf } from './picture-loader.ts';

/** A stored list of codes ("vegan,vegetarian") as the reply sends it: known codes, in their order. */
function codesOf<T extends string>(codes: readonly T[], stored: string): T[] {
  return knownCodes(codes, stored.split(','));
}

function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const list = groups.get(key(row));
    if (list) list.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/**
 * Full product records (picture, tags, category, addon groups with their addons) for the given
 * ids, in a fixed number of queries whatever the count. Inactive addons are left out; an
 * inactive product is still loaded, because order lines must keep showing what was bought.
 */
export async function loadItems(db: Db, ids: number[]): Promise<Map<number, ItemReply>> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return new Map();
  const items = await itemsWithCategory(db, wanted);
  const [tags, groups, pictures] = await Promise.all([
    tagsOfItems(db, wanted),
    addonGroupsOfItems(db, wanted),
    loadPictures(
      db,
      items.map((item) => item.image_id),
    ),
  ]);
  const addons = await activeAddonsOfGroups(
    db,
    groups.map((group) => group.id),
  );
  const addonsByGroup = groupBy(addons, (addon) => addon.addon_type_id);
  const groupsByItem = groupBy(groups, (group) => group.item_id);
  const tagsByItem = groupBy(tags, (tag) => tag.item_id);

  const result = new Map<number, ItemReply>();
  for (const item of items) {
    result.set(item.id, {
      id: item.id,
      name: item.name,
      description: item.description,
      price: fromCents(item.price_cents),
      image: pictureOf(pictures, item.image_id),
      tags: (tagsByItem.get(item.id) ?? []).map((tag) => ({ id: tag.id, tag: tag.tag })),
      category: { id: item.category_id, category: item.category_name },
      recommended: item.recommended === 1,
      branch: { id: item.branch_id },
      dietary: codesOf(DIETARY_MARKS, item.dietary_marks),
      allergens: codesOf(ALLERGENS, item.allergens),
      addonTypes: (groupsByItem.get(item.id) ?? []).map((group) => ({
        id: group.id,
        type: group.type,
        quantity: group.quantity,
        isMandatory: group.is_mandatory === 1,
        addons: (addonsByGroup.get(group.id) ?? []).map(addonReply),
      })),
    });
  }
  return result;
}

/** The records of `ids` in the order given, skipping ids that do not exist. */
export async function loadItemList(db: Db, ids: number[]): Promise<ItemReply[]> {
  const items = await loadItems(db, ids);
  return ids.flatMap((id) => items.get(id) ?? []);
}

interface ItemCache {
  version: number;
  items: Map<number, ItemReply>;
}

const caches = new WeakMap<Db, ItemCache>();

/**
 * The product records of order lines. A cart names the same few products again and again, and
 * each change answers every line with its product: they are kept per database and loaded again
 * only once the catalogue's version (which every write to products, their tags, extras, pictures
 * and categories moves) is no longer the one they were loaded at, so a reply loads only the
 * products it has not met yet. The records are shared: nobody changes them.
 */
export async function cachedItems(db: Db, ids: number[]): Promise<Map<number, ItemReply>> {
  if (ids.length === 0) return new Map();
  const version = await catalogueVersion(db);
  let cache = caches.get(db);
  if (!cache || cache.version !== version) {
    cache = { version, items: new Map() };
    caches.set(db, cache);
  }
  const held = cache;
  const missing = ids.filter((id) => !held.items.has(id));
  if (missing.length > 0) {
    for (const [id, item] of await loadItems(db, missing)) held.items.set(id, item);
  }
  const result = new Map<number, ItemReply>();
  for (const id of ids) {
    const item = held.items.get(id);
    if (item) result.set(id, item);
  }
  return result;
}
