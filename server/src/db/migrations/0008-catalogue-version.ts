import { sql, type Kysely } from 'kysely';
import { portable } from './portable.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/** Every table whose rows show in a branch's menu or decide whether the branch has one. */
const CATALOGUE_TABLES = [
  'branches',
  'branch_configs',
  'branch_schedules',
  'categories',
  'items',
  'item_tags',
  'addon_types',
  'addons',
  'promotions',
  'promotion_items',
  'pictures',
] as const;

/**
 * One counter that moves with every write to the catalogue, so each node can tell with one
 * single-row read whether the menus it keeps ready are still what the database holds. Triggers
 * move it, in the writing transaction itself: no writer (the seed, another node, a tool working
 * on the database directly) can change the catalogue without it. Triggers are the one thing
 * here that the two engines spell differently.
 */
export async function up(db: Db): Promise<void> {
  const { postgres } = portable(db);
  await db.schema
    .createTable('catalogue_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.insertInto('catalogue_version').values({ id: 1, version: 0 }).execute();
  if (postgres) {
    await sql`create function catalogue_changed() returns trigger language plpgsql as $$
      begin
        update catalogue_version set version = version + 1 where id = 1;
        return null;
      end $$`.execute(db);
    for (const table of CATALOGUE_TABLES) {
      await sql`create trigger ${sql.id(`${table}_catalogue_changed`)}
        after insert or update or delete or truncate on ${sql.table(table)}
        for each statement execute function catalogue_changed()`.execute(db);
    }
    return;
  }
  for (const table of CATALOGUE_TABLES) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql`create trigger ${sql.id(`${table}_catalogue_${event}`)}
        after ${sql.raw(event)} on ${sql.table(table)}
        begin update catalogue_version set version = version + 1 where id = 1; end`.execute(db);
    }
  }
}
