import fp from 'fastify-plugin';
import { openDatabase, type Db } from '../../db/database.ts';
import { migrateToLatest } from '../../db/migrations/index.ts';
import { startupStep } from '../../db/startup-lock.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** Opens and migrates the database; closes it with the app. */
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
    await startupStep(db, config.databaseUrl, () => migrateToLatest(db));
  },
  { name: 'db' },
);
