import type { Db } from '../db/database.ts';

/** The counter the catalogue's triggers move with every write (migration 0007). */
export async function catalogueVersion(db: Db): Promise<number> {
  const row = await db.selectFrom('catalogue_version').select('version').where('id', '=', 1).executeTakeFirst();
  return Number(row?.version ?? 0);
}
