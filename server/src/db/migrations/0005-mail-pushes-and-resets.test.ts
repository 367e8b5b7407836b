/*
 * Takes an in-memory database from the 0001 schema to the latest one with a notification and two
 * reset codes already in it. The old notification must come out as pushed and a later one as not,
 * and of the two codes only the newer may survive. A further insert then proves that the account
 * is limited to one row.
 */
import { Migrator } from 'kysely/migration';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../database.ts';
import * as initial from './0001-initial.ts';
import { migrateToLatest } from './index.ts';

describe('migration 0005: mail, pushes and reset codes', () => {
  it('counts stored notifications as pushed, keeps the newest reset code of an account, and then allows one', async () => {
    const db = openDatabase(':memory:');
    try {
      const before = new Migrator({ db, provider: { getMigrations: async () => ({ '0001-initial': initial }) } });
      expect((await before.migrateToLatest()).error).toBeUndefined();
      const user = await db
        .insertInto('users')
        .values({ email: 'old@velmora.test', password_hash: '!', name: 'Old' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const at = '2026-01-10T12:00:00.000Z';
      await db
        .insertInto('notifications')
        .values({ user_id: user.id, title: 'Hola', body: 'Texto', created_at: at })
        .execute();
      const code = (hash: string) => ({ user_id: user.id, code_hash: hash, expires_at: at });
      // Both codes share user and expiry, so only the id tells them apart. The second row gets the
      // higher one, and the migration keeps `max(id)` per user.
      await db
        .insertInto('password_reset_codes')
        .values([code('older'), code('newer')])
        .execute();

      await migrateToLatest(db);

      await db.insertInto('notifications').values({ user_id: user.id, title: 'Nueva', body: 'Texto' }).execute();
      const notifications = await db.selectFrom('notifications').select('pushed_at').orderBy('id').execute();
      // The old row takes its own `created_at` as push time; the one inserted after the migration
      // has null and still has to be pushed.
      expect(notifications).toEqual([{ pushed_at: at }, { pushed_at: null }]);
      expect(await db.selectFrom('password_reset_codes').select('code_hash').execute()).toEqual([
        { code_hash: 'newer' },
      ]);
      // 'newer' still occupies the account's place, so the unique index on `user_id` refuses a
      // second row.
      await expect(db.insertInto('password_reset_codes').values(code('third')).execute()).rejects.toThrow();
    } finally {
      await db.destroy();
    }
  });
});
