import type { CompiledQuery } from 'kysely';
import type { Db } from '../db/database.ts';

/** Read on every menu request: the statement is built once per database, not once per call. */
const compiled = new WeakMap<Db, CompiledQuery<{ version: number }>>();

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
