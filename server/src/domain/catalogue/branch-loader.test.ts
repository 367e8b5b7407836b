import { describe, expect, it } from 'vitest';
import { CENTRO, ROMA } from '../../test-support/branches.ts';
import { routeTest } from '../../test-support/route-test.ts';
import { cachedBranches, loadBranches } from './branch-loader.ts';

const t = routeTest();

describe('branch records kept for order replies', () => {
  it('follow every change of a branch, its settings, its hours and its picture', async () => {
    const db = t.app.db;
    const changes: Array<[string, () => Promise<unknown>]> = [
      [
        'renamed',
        () => db.updateTable('branches').set({ name: 'Velmora Centro Histórico' }).where('id', '=', CENTRO).execute(),
      ],
      [
        'coupons switched off',
        () => db.updateTable('branch_configs').set({ coupons_active: 0 }).where('branch_id', '=', CENTRO).execute(),
      ],
      [
        'hours moved',
        () =>
          db.updateTable('branch_schedules').set({ opening_time: '09:30' }).where('branch_id', '=', CENTRO).execute(),
      ],
      [
        'picture replaced',
        async () => {
          const { image_id } = await db
            .selectFrom('branches')
            .select('image_id')
            .where('id', '=', CENTRO)
            .executeTakeFirstOrThrow();
          await db.updateTable('pictures').set({ file_name: 'centro-nueva.svg' }).where('id', '=', image_id!).execute();
        },
      ],
    ];
    expect(await cachedBranches(db, [CENTRO, ROMA])).toEqual(await loadBranches(db, [CENTRO, ROMA]));
    for (const [name, change] of changes) {
      await change();
      expect(await cachedBranches(db, [CENTRO, ROMA]), name).toEqual(await loadBranches(db, [CENTRO, ROMA]));
    }
  });
});
