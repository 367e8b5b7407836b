import fp from 'fastify-plugin';
import { sql } from 'kysely';
import { supportsRowLocks } from '../../db/concurrency.ts';
import { isPostgresUrl, openDatabase, type Db } from '../../db/database.ts';
import { migrateToLatest } from '../../db/migrations/index.ts';
import { seedDemo } from '../../seed/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** Arbitrary, fixed: the advisory lock of the start-up work on a shared PostgreSQL database. */
const STARTUP_LOCK = 7_318_204_655;

/**
 * Runs the start-up work while holding a lock of the whole database, so that nodes started at
 * once migrate and seed one after the other: the second finds the work done. SQLite is one
 * process's, which needs no lock.
 */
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

/** Opens, migrates and (in demo mode, once) seeds the database; closes it with the app. */
export default fp(
  async (app) => {
    const { config } = app;
    const db = openDatabase(config.databaseUrl, {
      acquireTimeoutMs: config.databaseAcquireTimeoutMs,
      statementTimeoutMs: config.databaseStatementTimeoutMs,
      // No transaction of a request has a reason to sit idle longer than the request may last.
      idleInTransactionTimeoutMs: config.requestTimeoutMs,
    });
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
    try {
      await oneNodeAtATime(db, async () => {
        await migrateToLatest(db);
        if (config.demo) {
          const seeded = await seedDemo(db, {
            uploadsDir: config.uploadsDir,
            demoPassword: config.demoPassword,
          });
          if (seeded) app.log.info('demo data loaded');
        }
      });
    } catch (error) {
      if (!isPostgresUrl(config.databaseUrl)) throw error;
      // The address itself stays out of the message: it may hold a password.
      throw new Error(`DATABASE_URL: the PostgreSQL database cannot be used (${(error as Error).message})`, {
        cause: error,
      });
    }
  },
  { name: 'db' },
);
