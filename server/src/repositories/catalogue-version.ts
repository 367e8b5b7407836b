import type { CompiledQuery } from 'kysely';
import type { Db } from '../db/database.ts';

/** Read on every request that uses a cache: the statements are built once per database, not once per call. */
const compiled = new WeakMap<Db, CompiledQuery<{ version: number }>>();
const compiledMenus = new WeakMap<Db, CompiledQuery<{ branch_id: number; version: number }>>();

/** The branch whose counter the records every branch's menu shows (pictures) move. */
export const SHARED_MENU_RECORDS = 0;

/**
 * Every branch's menu counter, which the triggers of migration 0012 move with each write to that
 * branch's catalogue rows, and under SHARED_MENU_RECORDS the counter of the records all share.
 */
export async function menuVersions(db: Db): Promise<Map<number, number>> {
  let query = compiledMenus.get(db);
  if (!query) {
    query = db.selectFrom('menu_versions').select(['branch_id', 'version']).compile();
    compiledMenus.set(db, query);
  }
  const { rows } = await db.executeQuery(query);
  return new Map(rows.map((row) => [Number(row.branch_id), Number(row.version)]));
}

/** The counter the catalogue's triggers move with every write (migration 0007). */
export async function catalogueVersion(db: Db): Promise<number> {
  let query = compiled.get(db);
  if (!query) {
    query = db.selectFrom('catalogue_version').select('version').where('id', '=', 1).compile();
    compiled.set(db, query);
  }
  const { rows } = await db.executeQuery(query);
  return Number(rows[0]?.version ?? 0);
}
