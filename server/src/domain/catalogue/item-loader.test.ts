import { describe, expect, it } from 'vitest';
import { CENTRO } from '../../test-support/branches.ts';
import { routeTest } from '../../test-support/route-test.ts';
import { cachedItems, loadItems } from './item-loader.ts';

const t = routeTest();

describe('product records kept for order replies', () => {
  it('follow every change of a product, its tags, extras, category and picture', async () => {
    const db = t.app.db;
    // A product with a picture and a group of extras, and one without extras, as a cart holds them.
    const withExtras = await db
      .selectFrom('items')
      .innerJoin('addon_types', 'addon_types.item_id', 'items.id')
      .innerJoin('addons', 'addons.addon_type_id', 'addon_types.id')
      .select([
        'items.id',
        'items.category_id',
        'items.image_id',
        'addon_types.id as group_id',
        'addons.id as addon_id',
      ])
      .where('items.branch_id', '=', CENTRO)
      .where('items.image_id', 'is not', null)
      .where('addons.active', '=', 1)
      .executeTakeFirstOrThrow();
    const plain = await db
      .selectFrom('items')
      .select('id')
      .where('branch_id', '=', CENTRO)
      .where('id', '!=', withExtras.id)
      .executeTakeFirstOrThrow();
    const ids = [withExtras.id, plain.id, withExtras.id];
    const changes: Array<[string, () => Promise<unknown>]> = [
      [
        'renamed',
        () => db.updateTable('items').set({ name: 'Nuevo nombre' }).where('id', '=', withExtras.id).execute(),
      ],
      ['repriced', () => db.updateTable('items').set({ price_cents: 12_345 }).where('id', '=', plain.id).execute()],
      ['tagged', () => db.insertInto('item_tags').values({ item_id: plain.id, tag: 'picante' }).execute()],
      [
        'extra switched off',
        () => db.updateTable('addons').set({ active: 0 }).where('id', '=', withExtras.addon_id).execute(),
      ],
      [
        'group made mandatory',
        () => db.updateTable('addon_types').set({ is_mandatory: 1 }).where('id', '=', withExtras.group_id).execute(),
      ],
      [
        'category renamed',
        () => db.updateTable('categories').set({ name: 'Otra' }).where('id', '=', withExtras.category_id).execute(),
      ],
      [
        'picture replaced',
        () =>
          db.updateTable('pictures').set({ file_name: 'nueva.svg' }).where('id', '=', withExtras.image_id!).execute(),
      ],
    ];
    expect(await cachedItems(db, ids)).toEqual(await loadItems(db, ids));
    for (const [name, change] of changes) {
      const before = await cachedItems(db, ids);
      await change();
      const after = await cachedItems(db, ids);
      expect(after, name).toEqual(await loadItems(db, ids));
      expect(after, name).not.toEqual(before);
    }
  });

  it('answers only the products that exist', async () => {
    const { id } = await t.app.db.selectFrom('items').select('id').executeTakeFirstOrThrow();
    expect([...(await cachedItems(t.app.db, [id, 987_654])).keys()]).toEqual([id]);
  });
});
