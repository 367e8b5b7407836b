/*
 * Upgrades an in-memory database holding coupons and point movements from the 0001 schema to the
 * latest, then reads back what the migration derived from them. Coupon limits must have become
 * bare dates, and each pair of customer and branch must have one balance equal to the sum of its
 * movements.
 */
import { Migrator } from 'kysely/migration';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../database.ts';
import * as initial from './0001-initial.ts';
import { migrateToLatest } from './index.ts';

describe('migration 0006: loyalty', () => {
  it('keeps coupon dates as days and starts each point balance at the sum of its movements', async () => {
    const db = openDatabase(':memory:');
    try {
      const before = new Migrator({ db, provider: { getMigrations: async () => ({ '0001-initial': initial }) } });
      expect((await before.migrateToLatest()).error).toBeUndefined();
      const user = await db
        .insertInto('users')
        .values({ email: 'old@velmora.test', password_hash: '!', name: 'Old' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const [centro, roma] = await db
        .insertInto('branches')
        .values([
          { name: 'Centro', address: 'Madero 1', lat: 19.43, lng: -99.13 },
          { name: 'Roma', address: 'Obregón 1', lat: 19.42, lng: -99.16 },
        ])
        .returning('id')
        .execute();
      // One coupon for each form a limit can have: full instants, a date that is already bare, and
      // none at all.
      await db
        .insertInto('coupons')
        .values([
          {
            code: 'OLD',
            type: 1,
            amount_cents: 100,
            starts_at: '2026-01-01T06:00:00.000Z',
            ends_at: '2026-03-31T23:00:00.000Z',
          },
          { code: 'DAY', type: 2, percentage: 10, ends_at: '2026-05-02' },
          { code: 'OPEN', type: 2, percentage: 5 },
        ])
        .execute();
      const movement = (branchId: number, points: number) => ({
        user_id: user.id,
        branch_id: branchId,
        points,
        kind: 'BONUS',
      });
      // Two movements at one branch and one at the other show that the sum is kept per branch: 150
      // - 100 = 50 and 40, not 90 together.
      await db
        .insertInto('point_movements')
        .values([movement(centro!.id, 150), movement(centro!.id, -100), movement(roma!.id, 40)])
        .execute();

      await migrateToLatest(db);
      const coupons = await db
        .selectFrom('coupons')
        .select(['code', 'starts_at', 'ends_at', 'uses'])
        .orderBy('id')
        .execute();
      // '2026-03-31T23:00:00.000Z' is cut to its UTC day, '2026-03-31'. The bare '2026-05-02'
      // passes unchanged, and a missing limit stays null instead of turning into a date.
      expect(coupons).toEqual([
        { code: 'OLD', starts_at: '2026-01-01', ends_at: '2026-03-31', uses: 0 },
        { code: 'DAY', starts_at: null, ends_at: '2026-05-02', uses: 0 },
        { code: 'OPEN', starts_at: null, ends_at: null, uses: 0 },
      ]);
      const balances = await db.selectFrom('point_balances').selectAll().orderBy('branch_id').execute();
      // `Number` lets the comparison hold whether the driver returns the points as a number or as
      // a string.
      expect(balances.map((row) => [row.branch_id, Number(row.points)])).toEqual([
        [centro!.id, 50],
        [roma!.id, 40],
      ]);
    } finally {
      await db.destroy();
    }
  });
});
