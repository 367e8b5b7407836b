import { openDatabase } from '../../server/src/db/database.ts';
import { migrateToLatest } from '../../server/src/db/migrations/index.ts';
import { loadConfig, secureDataDir } from '../../server/src/config.ts';
import { seedDemo } from '../../server/src/seed/index.ts';
import { addNightBranch } from './night-branch.ts';
import { addTestBranch } from './test-branch.ts';

/**
 * Makes the test server's data folder before the server starts, as its first start in demo mode
 * would (migrated, demo data), plus what the journeys need beyond the demo data. The server then
 * finds it seeded and leaves it as it is; nothing but the server writes to it once it runs.
 */
export async function prepareDataFolder(serverEnv: NodeJS.ProcessEnv): Promise<void> {
  const config = loadConfig(serverEnv, { persistSecrets: false });
  secureDataDir(config.dataDir);
  const db = openDatabase(config.databaseUrl);
  try {
    await migrateToLatest(db);
    await seedDemo(db, { uploadsDir: config.uploadsDir, demoPassword: config.demoPassword });
    await addTestBranch(db);
    await addNightBranch(db);
  } finally {
    await db.destroy();
  }
}
