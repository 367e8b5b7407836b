import { join } from 'node:path';
import { openDatabase, type Db } from '../../server/src/db/database.ts';

/**
 * Runs `work` on the running test server's database, through the server's own database helpers,
 * for what the demo data lacks and no call can make. The server keeps its SQLite file in its
 * DATA_DIR (the global setup sets no DATABASE_URL); `dataDir` is that folder.
 */
export async function onServerDatabase<T>(
  work: (db: Db) => Promise<T>,
  dataDir: string | undefined = process.env.E2E_DATA_DIR,
): Promise<T> {
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: the global setup did not run');
  const db = openDatabase(join(dataDir, 'velmora.sqlite'));
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}
