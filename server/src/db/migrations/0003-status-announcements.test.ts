/*
 * Checks that upgrading does not announce old status changes again. Two history rows are stored
 * under the 0001 schema, the remaining migrations run, and a third row is added afterwards. The
 * old rows must carry an announcement time, while the new one must still be waiting for its own.
 */
import { Migrator } from 'kysely/migration';
import { describe, expect, it } from 'vitest';
import { createTestDatabase } from '../../test-support/database.ts';
import { openDatabase } from '../database.ts';
import * as initial from './0001-initial.ts';
import { migrateToLatest } from './index.ts';

describe('migration 0003: status announcements', () => {
  it('counts the history already stored as announced and leaves new rows waiting', async () => {
    const database = await createTestDatabase({ migrated: false });
    const db = openDatabase(database.url);
    try {
      // Stops at 0001, where `order_status_history` has no `announced_at` yet, so the two rows
      // below are truly old ones.
      const before = new Migrator({ db, provider: { getMigrations: async () => ({ '0001-initial': initial }) } });
      expect((await before.migrateToLatest()).error).toBeUndefined();
      const user = await db
        .insertInto('users')
        .values({ email: 'old@velmora.test', password_hash: '!', name: 'Old' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const branch = await db
        .insertInto('branches')
        .values({ name: 'Centro', address: 'Madero 1', lat: 19.43, lng: -99.13 })
        .returning('id')
        .executeTakeFirstOrThrow();
      const order = await db
        .insertInto('orders')
        .values({ client_id: user.id, branch_id: branch.id, status: 'ENTREGADO' })
        .returning('id')
        .executeTakeFirstOrThrow();
      // A fixed time in the past: the backfill copies `created_at`, so finding exactly this value
      // rules out that the moment of the migration was written instead.
      const at = '2026-01-10T12:00:00.000Z';
      await db
        .insertInto('order_status_history')
        .values([
          { order_id: order.id, status: 'PENDIENTE', created_at: at },
          { order_id: order.id, status: 'ENTREGADO', created_at: at },
        ])
        .execute();

      await migrateToLatest(db);
      // Inserted without `announced_at`. The column has no default, so it stays null, which is
      // what marks a change as unannounced.
      await db.insertInto('order_status_history').values({ order_id: order.id, status: 'ENTREGADO' }).execute();
      const rows = await db
        .selectFrom('order_status_history')
        .select(['announced_at', 'notice'])
        .orderBy('id')
        .execute();
      expect(rows).toEqual([
        { announced_at: at, notice: 0 },
        { announced_at: at, notice: 0 },
        { announced_at: null, notice: 0 },
      ]);
    } finally {
      // Runs when an expectation fails too, so a failed test does not leave its database behind.
      await db.destroy();
      await database.drop();
    }
  });
});
