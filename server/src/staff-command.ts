import { parseArgs } from 'node:util';
import { loadConfig, secureDataDir } from './config.ts';
import { openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrations/index.ts';
import { startupStep } from './db/startup-lock.ts';
import { isRefusal } from './domain/errors.ts';
import { addStaffAccount } from './domain/staff/staff-accounts.ts';

/*
 * `npm run staff -- add --email E --password P --branch ID --role kitchen|counter|manager`: a
 * staff account for the branch's board, on the database of the settings (the server's own). The
 * branch left out makes an account of the chain's, for every branch.
 */

const USAGE = 'usage: npm run staff -- add --email E --password P [--branch ID] --role kitchen|counter|manager';

async function main(argv: string[]): Promise<number> {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      email: { type: 'string' },
      password: { type: 'string' },
      branch: { type: 'string' },
      role: { type: 'string' },
    },
  });
  if (positionals[0] !== 'add' || !values.email || !values.password || !values.role) {
    console.error(USAGE);
    return 2;
  }
  const branchId = values.branch === undefined ? null : Number(values.branch);
  if (branchId !== null && (!Number.isSafeInteger(branchId) || branchId < 1)) {
    console.error(`--branch is a branch id, not "${values.branch}"`);
    return 2;
  }
  const config = loadConfig();
  secureDataDir(config.dataDir);
  const db = openDatabase(config.databaseUrl);
  try {
    await startupStep(db, config.databaseUrl, () => migrateToLatest(db));
    const staff = await addStaffAccount(db, {
      email: values.email,
      password: values.password,
      branchId,
      role: values.role,
    });
    const where = staff.branch_id === null ? 'the whole chain' : `branch ${staff.branch_id}`;
    console.log(`staff account ${staff.email} (${staff.role}) added for ${where}`);
    return 0;
  } catch (error) {
    if (!isRefusal(error)) throw error;
    console.error(error.message);
    return 1;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await main(process.argv.slice(2));
