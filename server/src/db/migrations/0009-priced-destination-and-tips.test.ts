/*
 * Builds a database with the first migration alone, fills it with orders in that older shape, then
 * runs the rest of the list and reads the orders back. The rows have to go in between the two
 * runs, because the addresses are copied once, while the migration runs.
 */
import { Migrator } from 'kysely/migration';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../database.ts';
import * as initial from './0001-initial.ts';
import { migrateToLatest } from './index.ts';

describe('migration 0009: priced destinations and tips', () => {
  it('gives every order with an address a copy of it as it stands, and every order no tip', async () => {
    const db = openDatabase(':memory:');
    try {
      // The key is the same as in the full list, so Kysely finds this migration already recorded
      // and the later run starts after it.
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
      // The second address is marked deleted and has no city or zip code. Its row is still in the
      // table, so the copy finds it and leaves null for what it lacks.
      const [casa, gone] = await db
        .insertInto('user_addresses')
        .values([
          {
            user_id: user.id,
            name: 'Casa',
            address: 'Colima 145',
            city: 'CDMX',
            zip_code: '06700',
            lat: 19.41,
            lng: -99.16,
          },
          {
            user_id: user.id,
            name: 'Vieja',
            address: 'Durango 2',
            lat: 19.42,
            lng: -99.17,
            deleted_at: '2026-01-01T00:00:00.000Z',
          },
        ])
        .returning('id')
        .execute();
      const order = (addressId: number | null, status: string) => ({
        client_id: user.id,
        branch_id: branch.id,
        address_id: addressId,
        status,
        delivery_option: addressId === null ? 2 : 1,
      });
      // One delivered order and two pending ones: the copy looks only at whether `address_id` is
      // set, not at the status.
      await db
        .insertInto('orders')
        .values([order(casa!.id, 'ENTREGADO'), order(gone!.id, 'PENDIENTE'), order(null, 'PENDIENTE')])
        .execute();

      await migrateToLatest(db);
      // Sorted by id, the rows come back in the order they were inserted, which the expected list
      // relies on.
      const rows = await db
        .selectFrom('orders')
        .select(['address_name', 'address_line', 'address_city', 'address_zip_code', 'address_lat', 'address_lng'])
        .select(['tip_percent', 'tip_cents'])
        .orderBy('id')
        .execute();
      const none = { tip_percent: 0, tip_cents: 0 };
      expect(rows).toEqual([
        {
          ...none,
          address_name: 'Casa',
          address_line: 'Colima 145',
          address_city: 'CDMX',
          address_zip_code: '06700',
          address_lat: 19.41,
          address_lng: -99.16,
        },
        {
          ...none,
          address_name: 'Vieja',
          address_line: 'Durango 2',
          address_city: null,
          address_zip_code: null,
          address_lat: 19.42,
          address_lng: -99.17,
        },
        {
          ...none,
          address_name: null,
          address_line: null,
          address_city: null,
          address_zip_code: null,
          address_lat: null,
          address_lng: null,
        },
      ]);
    } finally {
      await db.destroy();
    }
  });
});
