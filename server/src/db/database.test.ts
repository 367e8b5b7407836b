import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { createTestDatabase, onPostgres, onPostgresServer, TEST_DATABASE_URL } from '../test-support/database.ts';
import { openDatabase } from './database.ts';

describe.runIf(onPostgres)('a PostgreSQL connection ended by the server', () => {
  it('fails the transaction that held it, not the process, and the pool goes on with a new one', async () => {
    const database = await createTestDatabase({ migrated: false });
    const db = openDatabase(database.url, { poolSize: 2 });
    try {
      const failed = db.transaction().execute(async (trx) => {
        const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx);
        // Ended while the transaction holds the connection with no query in flight: the next query
        // goes out only once the server has let that backend go.
        await onPostgresServer(TEST_DATABASE_URL, async (client) => {
          await client.query('select pg_terminate_backend($1)', [rows[0]!.pid]);
          await vi.waitFor(async () => {
            const left = await client.query('select 1 from pg_stat_activity where pid = $1', [rows[0]!.pid]);
            expect(left.rowCount).toBe(0);
          });
        });
        await sql`select 1`.execute(trx);
      });
      await expect(failed).rejects.toThrow();
      const { rows } = await sql<{ one: number }>`select 1 as one`.execute(db);
      expect(rows).toEqual([{ one: 1 }]);
    } finally {
      await db.destroy();
      await database.drop();
    }
  });
});
