import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { Migrator } from 'kysely/migration';
import { describe, expect, it } from 'vitest';
import { createTestDatabase, onPostgres } from '../../test-support/database.ts';
import { openDatabase, type Db } from '../database.ts';
import * as initial from './0001-initial.ts';
import * as refundsAndSessionRotation from './0002-refunds-and-session-rotation.ts';
import * as statusAnnouncements from './0003-status-announcements.ts';
import { migrateToLatest } from './index.ts';

const released = {
  '0001-initial': initial,
  '0002-refunds-and-session-rotation': refundsAndSessionRotation,
  '0003-status-announcements': statusAnnouncements,
};

async function sqliteSchema(db: Db): Promise<string> {
  const { rows } = await sql<{ type: string; name: string; sql: string | null }>`
    select type, name, sql from sqlite_master where name not like 'kysely_%' order by type, name`.execute(db);
  return rows.map((row) => `-- ${row.type} ${row.name}\n${row.sql};`).join('\n') + '\n';
}

describe('released migrations', () => {
  it('build exactly the SQLite schema that existing database files were made with', async () => {
    const db = openDatabase(':memory:');
    try {
      const migrator = new Migrator({ db, provider: { getMigrations: async () => released } });
      expect((await migrator.migrateToLatest()).error).toBeUndefined();
      expect(await sqliteSchema(db)).toBe(
        readFileSync(join(import.meta.dirname, 'released-sqlite-schema.sql'), 'utf8'),
      );
    } finally {
      await db.destroy();
    }
  });
});

describe.runIf(onPostgres)('the PostgreSQL schema', () => {
  it('reads ids, flags, instants and counts back as the SQLite schema gives them', async () => {
    const database = await createTestDatabase({ migrated: false });
    const db = openDatabase(database.url);
    try {
      await migrateToLatest(db);
      const { rows: columns } = await sql<{ table_name: string; column_name: string; data_type: string }>`
        select table_name, column_name, data_type from information_schema.columns
        where table_schema = 'public' and (table_name, column_name) in
          (('orders', 'id'), ('orders', 'created_at'), ('items', 'active'), ('branches', 'lat'), ('users', 'birth_date'))
        order by table_name, column_name`.execute(db);
      expect(columns.map((c) => `${c.table_name}.${c.column_name} ${c.data_type}`)).toEqual([
        'branches.lat double precision',
        'items.active boolean',
        'orders.created_at timestamp with time zone',
        'orders.id integer',
        'users.birth_date text',
      ]);

      const branch = await db
        .insertInto('branches')
        .values({ name: 'Centro', address: 'Madero 1', lat: 19.432608, lng: -99.133209, active: true })
        .returningAll()
        .executeTakeFirstOrThrow();
      expect(branch).toMatchObject({ id: 1, lat: 19.432608, active: 1, delivery_option: 3 });
      const user = await db
        .insertInto('users')
        .values({ email: 'a@velmora.test', password_hash: '!', name: 'A', birth_date: '1994-03-14' })
        .returningAll()
        .executeTakeFirstOrThrow();
      expect(user.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(user.birth_date).toBe('1994-03-14');
      // An instant written as ISO text comes back as the same text, to the millisecond.
      const at = '2026-01-10T12:00:00.120Z';
      await db.updateTable('users').set({ deleted_at: at }).execute();
      const read = await db
        .selectFrom('users')
        .select(['deleted_at', (eb) => eb.fn.countAll<number>().as('count')])
        .groupBy('deleted_at')
        .executeTakeFirstOrThrow();
      expect(read).toEqual({ deleted_at: at, count: 1 });
    } finally {
      await db.destroy();
      await database.drop();
    }
  });
});
