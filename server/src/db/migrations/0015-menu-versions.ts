import { sql, type Kysely } from 'kysely';
import { portable } from './portable.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/** The row of `menu_versions` that records shared by every branch's menu move. */
const SHARED = 0;

/**
 * Each catalogue table, with the branch a row of it belongs to, spelled for a row named `row`
 * (NEW or OLD). Pictures are the chain's: any branch's menu may show one.
 */
const BRANCH_OF: Record<string, (row: string) => string> = {
  branches: (row) => `${row}.id`,
  branch_configs: (row) => `${row}.branch_id`,
  branch_schedules: (row) => `${row}.branch_id`,
  categories: (row) => `${row}.branch_id`,
  items: (row) => `${row}.branch_id`,
  promotions: (row) => `${row}.branch_id`,
  item_tags: (row) => `(select branch_id from items where id = ${row}.item_id)`,
  addon_types: (row) => `(select branch_id from items where id = ${row}.item_id)`,
  addons: (row) =>
    `(select i.branch_id from addon_types t join items i on i.id = t.item_id where t.id = ${row}.addon_type_id)`,
  promotion_items: (row) => `(select branch_id from promotions where id = ${row}.promotion_id)`,
  pictures: () => `${SHARED}`,
};

/*
 * Beside the chain's one catalogue counter (which the order replies' caches follow), a counter
 * per branch and one for what all branches share, so that a write to one branch's menu moves
 * that branch's counter alone and the other branches' menus kept ready stay as they are. As with
 * the chain's counter, triggers move them in the writing transaction itself, whoever writes.
 * A row of a table below a product (a tag, an extra) finds its branch through the product; when
 * the product goes with it, the product's own trigger has moved the branch.
 */
export async function up(db: Db): Promise<void> {
  const { postgres } = portable(db);
  await db.schema
    .createTable('menu_versions')
    .addColumn('branch_id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`insert into menu_versions (branch_id, version) values (${sql.lit(SHARED)}, 0)`.execute(db);
  await sql`insert into menu_versions (branch_id, version) select id, 0 from branches`.execute(db);
  const bump = (branch: string) => `update menu_versions set version = version + 1 where branch_id = ${branch};`;
  // A new branch brings its own counter.
  const opened = (row: string) =>
    `insert into menu_versions (branch_id, version) values (${row}.id, 1)
       on conflict (branch_id) do update set version = menu_versions.version + 1;`;
  for (const [table, branchOf] of Object.entries(BRANCH_OF)) {
    const onInsert = table === 'branches' ? opened('NEW') : bump(branchOf('NEW'));
    if (postgres) {
      const name = `${table}_menu_changed`;
      await sql
        .raw(
          `create function ${name}() returns trigger language plpgsql as $$
          begin
            if TG_OP = 'INSERT' then ${onInsert}
            else
              ${bump(branchOf('OLD'))}
              if TG_OP = 'UPDATE' then ${bump(branchOf('NEW'))} end if;
            end if;
            return null;
          end $$`,
        )
        .execute(db);
      await sql`create trigger ${sql.id(name)} after insert or update or delete on ${sql.table(table)}
        for each row execute function ${sql.id(name)}()`.execute(db);
      continue;
    }
    const triggers = {
      insert: onInsert,
      update: `${bump(branchOf('OLD'))} ${bump(branchOf('NEW'))}`,
      delete: bump(branchOf('OLD')),
    };
    for (const [event, body] of Object.entries(triggers)) {
      await sql.raw(`create trigger ${table}_menu_${event} after ${event} on ${table} begin ${body} end`).execute(db);
    }
  }
  if (postgres) {
    // A table emptied at once tells no row: every menu moves.
    await sql`create function menus_emptied() returns trigger language plpgsql as $$
      begin
        update menu_versions set version = version + 1;
        return null;
      end $$`.execute(db);
    for (const table of Object.keys(BRANCH_OF)) {
      await sql`create trigger ${sql.id(`${table}_menus_emptied`)} after truncate on ${sql.table(table)}
        for each statement execute function menus_emptied()`.execute(db);
    }
  }
}
