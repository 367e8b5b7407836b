/*
 * Runs the menu cache against the test app's database to check when a branch's menu is rebuilt,
 * that building in parts leaves the reply unchanged, and how missing and new branches are
 * answered. A wrapper hands the cache a serialiser that notes the branch on each call, so the
 * tests see builds as well as results. Object identity tells a kept menu from one rebuilt with
 * equal bytes. The first test's changes run in order on one database, each starting from what the
 * former left.
 */
import type { CategoryReply } from '@velmora/contracts';
import { describe, expect, it } from 'vitest';
import { CENTRO, POLANCO, ROMA } from '../../test-support/branches.ts';
import { giveSampleMenu } from '../../test-support/catalogue.ts';
import { routeTest } from '../../test-support/route-test.ts';
import { MenuCache } from './menu-cache.ts';

const t = routeTest();

/** A cache of the test's own, which counts the menus it builds. */
function countingCache(partProducts?: number) {
  // Gets one entry per part serialised, not per menu: a menu split in three lists its branch three
  // times. Comparing it with a list of branches therefore needs menus that fit in one part.
  const built: number[] = [];
  const cache = new MenuCache(t.app.db, partProducts);
  return {
    built,
    ready: async (branchId: number) => {
      const menu = await cache.prepared(branchId, (categories: CategoryReply[]) => {
        built.push(branchId);
        return JSON.stringify(categories);
      });
      // The cache answers null for a branch that does not exist, so callers pass only existing
      // ones.
      return menu!;
    },
  };
}

describe('menus kept ready', () => {
  it('rebuild after a write only the menus of the branches written to, and every menu after a shared record changes', async () => {
    const db = t.app.db;
    const centro = await giveSampleMenu(t.app, CENTRO);
    const roma = await giveSampleMenu(t.app, ROMA);
    const burger = centro.product('Hamburguesa de prueba');
    const changes: Array<[string, () => Promise<unknown>, number[]]> = [
      [
        'a product renamed',
        () => db.updateTable('items').set({ name: 'Otra' }).where('id', '=', burger).execute(),
        [CENTRO],
      ],
      ['a tag added', () => db.insertInto('item_tags').values({ item_id: burger, tag: 'Nuevo' }).execute(), [CENTRO]],
      [
        'an extra priced anew',
        () =>
          db
            .updateTable('addons')
            .set({ price_cents: 777 })
            .where('id', '=', roma.addon('Bowl de prueba', 'Mango'))
            .execute(),
        [ROMA],
      ],
      [
        'a promotion given one more product',
        () =>
          db
            .insertInto('promotion_items')
            .values({
              promotion_id: roma.promotion('Dúo de prueba'),
              item_id: roma.product('Papas de prueba'),
              quantity: 1,
            })
            .execute(),
        [ROMA],
      ],
      [
        'its hours moved',
        () =>
          db.updateTable('branch_schedules').set({ opening_time: '09:15' }).where('branch_id', '=', POLANCO).execute(),
        [POLANCO],
      ],
      [
        'a product deleted, its extras and tags with it',
        () => db.deleteFrom('items').where('id', '=', burger).execute(),
        [CENTRO],
      ],
      [
        'a product moved to another branch',
        async () => {
          // The product takes a category from a Roma product along with its new branch. Both menus
          // are expected to rebuild: one loses the product, the other gains it.
          const category = await db
            .selectFrom('items')
            .select('category_id')
            .where('id', '=', roma.product('Papas de prueba'))
            .executeTakeFirstOrThrow();
          await db
            .updateTable('items')
            .set({ branch_id: ROMA, category_id: category.category_id })
            .where('id', '=', centro.product('Bowl de prueba'))
            .execute();
        },
        [CENTRO, ROMA],
      ],
      [
        'a picture replaced, which any branch may show',
        async () => {
          const { image_id } = await db
            .selectFrom('items')
            .select('image_id')
            .where('id', '=', roma.product('Papas de prueba'))
            .executeTakeFirstOrThrow();
          await db.updateTable('pictures').set({ file_name: 'otra.svg' }).where('id', '=', image_id!).execute();
        },
        [CENTRO, ROMA, POLANCO],
      ],
    ];
    const cache = countingCache();
    const branches = [CENTRO, ROMA, POLANCO];
    for (const [name, change, rebuilt] of changes) {
      // Brings all three menus up to date before the change; in the first round this builds them
      // all.
      const before = await Promise.all(branches.map(cache.ready));
      // Emptied in place, because the serialiser keeps pushing to this same array.
      cache.built.length = 0;
      await change();
      const after = await Promise.all(branches.map(cache.ready));
      // Sorting without a comparer orders ids as text, so each expected list must be written in
      // that order.
      expect(cache.built.sort(), name).toEqual(rebuilt);
      for (const [index, branchId] of branches.entries()) {
        if (!rebuilt.includes(branchId)) expect(after[index], `${name}: branch ${branchId}`).toBe(before[index]);
      }
    }
  });

  it('build a menu in parts into exactly the bytes and tag of the menu built whole', async () => {
    const whole = await countingCache(Infinity).ready(CENTRO);
    const inParts = countingCache(1);
    const parts = await inParts.ready(CENTRO);
    // Proves the menu really was split; otherwise the comparisons below would show nothing about
    // joining.
    expect(inParts.built.length).toBeGreaterThan(2);
    // Parts "[a]" and "[b]" lose their brackets and are joined as "[a,b]", the text one part
    // holding both would give.
    expect(parts.identity.equals(whole.identity)).toBe(true);
    expect(parts.etag).toBe(whole.etag);
    expect(JSON.parse(parts.identity.toString('utf8'))).toEqual(JSON.parse(whole.identity.toString('utf8')));
  });

  it('knows a branch opened after the menus were first read', async () => {
    const cache = countingCache();
    expect(await new MenuCache(t.app.db).prepared(9_999, JSON.stringify)).toBeNull();
    const branchId = await t.app.db
      .insertInto('branches')
      .values({ name: 'Velmora Nueva', address: 'Calle 1', lat: 19.4, lng: -99.1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const menu = await cache.ready(branchId.id);
    expect(JSON.parse(menu.identity.toString('utf8'))).toEqual([]);
    // An empty menu is kept too: with the versions unmoved, the second call returns the same
    // object.
    expect(await cache.ready(branchId.id)).toBe(menu);
  });
});
