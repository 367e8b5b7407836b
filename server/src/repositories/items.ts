import type { Insertable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { ItemsTable } from '../db/schema.ts';

/* Products (`items`) and their tags. */

export async function isActiveItem(db: Db, itemId: number): Promise<boolean> {
  const row = await db
    .selectFrom('items')
    .select('id')
    .where('id', '=', itemId)
    .where('active', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

/** An active product of the branch's menu. */
export async function findBranchProduct(db: Db, branchId: number, itemId: number) {
  return db
    .selectFrom('items')
    .select(['id', 'name', 'price_cents'])
    .where('id', '=', itemId)
    .where('branch_id', '=', branchId)
    .where('active', '=', 1)
    .executeTakeFirst();
}

/** Active products of the given categories, in menu order. */
export async function listCategoryItems(db: Db, categoryIds: number[]) {
  if (categoryIds.length === 0) return [];
  return db
    .selectFrom('items')
    .select(['id', 'category_id'])
    .where('category_id', 'in', categoryIds)
    .where('active', '=', 1)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

export async function recommendedItemIds(db: Db, branchId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('items')
    .select('id')
    .where('branch_id', '=', branchId)
    .where('recommended', '=', 1)
    .where('active', '=', 1)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return rows.map((row) => row.id);
}

/** Products by id, inactive ones included, each with the name of its category. */
export async function itemsWithCategory(db: Db, ids: number[]) {
  return db
    .selectFrom('items')
    .innerJoin('categories', 'categories.id', 'items.category_id')
    .select([
      'items.id',
      'items.branch_id',
      'items.name',
      'items.description',
      'items.price_cents',
      'items.image_id',
      'items.recommended',
      'items.dietary_marks',
      'items.allergens',
      'categories.id as category_id',
      'categories.name as category_name',
    ])
    .where('items.id', 'in', ids)
    .execute();
}

export async function tagsOfItems(db: Db, itemIds: number[]) {
  return db
    .selectFrom('item_tags')
    .select(['id', 'item_id', 'tag'])
    .where('item_id', 'in', itemIds)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

export async function insertItem(db: Db, item: Insertable<ItemsTable>): Promise<number> {
  const { id } = await db.insertInto('items').values(item).returning('id').executeTakeFirstOrThrow();
  return id;
}

export async function insertItemTags(db: Db, itemId: number, tags: string[]): Promise<void> {
  if (tags.length === 0) return;
  await db
    .insertInto('item_tags')
    .values(tags.map((tag, order) => ({ item_id: itemId, tag, sort_order: order })))
    .execute();
}
