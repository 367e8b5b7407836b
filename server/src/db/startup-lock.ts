import { sql } from 'kysely';
import { supportsRowLocks } from './concurrency.ts';
import { isPostgresUrl, type Db } from './database.ts';

/** Arbitrary, fixed: the advisory lock of the start-up work on a shared PostgreSQL database. */
const STARTUP_LOCK = 7_318_204_655;

/**
 * Runs one step of the start-up work (migrating, seeding the demo) while holding a lock of the
 * whole database, so that nodes started at once take the step one after the other: the second
 * finds it done. SQLite is one process's, which needs no lock. A PostgreSQL database that fails
 * the step is named in the error by its setting, never by its address, which may hold a password.
 */
export async function startupStep(db: Db, databaseUrl: string, work: () => Promise<void>): Promise<void> {
  try {
    await oneNodeAtATime(db, work);
  } catch (error) {
    if (!isPostgresUrl(databaseUrl)) throw error;
    throw new Error(`DATABASE_URL: the PostgreSQL database cannot be used (${(error as Error).message})`, {
      cause: error,
    });
  }
}

async function oneNodeAtATime(db: Db, work: () => Promise<void>): Promise<void> {
  if (!supportsRowLocks(db)) return work();
  await db.connection().execute(async (connection) => {
    // The wait for another node's migration and seed may well pass the statement limit of requests.
    await sql`set statement_timeout = 0`.execute(connection);
    try {
      await sql`select pg_advisory_lock(${STARTUP_LOCK})`.execute(connection);
      try {
        await work();
      } finally {
        await sql`select pg_advisory_unlock(${STARTUP_LOCK})`.execute(connection);
      }
    } finally {
      await sql`reset statement_timeout`.execute(connection);
    }
  });
}
