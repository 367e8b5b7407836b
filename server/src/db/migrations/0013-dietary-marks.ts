import type { Kysely } from 'kysely';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/*
 * What each product is (vegetarian, vegan, gluten-free, spicy) and what it contains that a diner
 * may have to avoid, as comma-separated codes. Columns of `items`, so the catalogue's triggers
 * already move its version with every change of them. Adding a column fires no trigger, so the
 * version is moved here once: menus kept ready, and the copies browsers hold under their tags,
 * are built again with the new fields.
 */
export async function up(db: Db): Promise<void> {
  await db.schema
    .alterTable('items')
    .addColumn('dietary_marks', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('items')
    .addColumn('allergens', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db
    .updateTable('catalogue_version')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}
