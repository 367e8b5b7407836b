import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

/** One round trip: the database hands over a connection and answers a query. */
export async function selectOne(db: Db): Promise<void> {
  await sql`select 1`.execute(db);
}
