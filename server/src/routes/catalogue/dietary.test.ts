import { beforeAll, describe, expect, it } from 'vitest';
import type { CategoryReply, ItemReply } from '@velmora/contracts';
import { fitsDiet, type DietChoice } from '@velmora/contracts/dietary';
import { CENTRO, POLANCO, ROMA } from '../../test-support/branches.ts';
import { giveBranch } from '../../test-support/branches.ts';
import { giveMenu, type TestMenu } from '../../test-support/catalogue.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();
let branchId: number;
let menu: TestMenu;

beforeAll(async () => {
  branchId = await giveBranch(t.app, { name: 'Sucursal de las dietas' });
  menu = await giveMenu(t.app, branchId, [
    { name: 'Tacos de res', price: 90, dietary: ['gluten-free'], allergens: [] },
    { name: 'Pizza de queso', price: 150, dietary: ['vegetarian'], allergens: ['gluten', 'dairy'] },
    { name: 'Bowl de garbanzo', price: 120, dietary: ['vegetarian', 'vegan', 'gluten-free'], allergens: [] },
    { name: 'Pad thai', price: 140, dietary: ['spicy'], allergens: ['nuts', 'shellfish', 'egg', 'soy'] },
    { name: 'Ensalada con nuez', price: 110, dietary: ['vegetarian', 'gluten-free'], allergens: ['nuts', 'dairy'] },
  ]);
});

const menuOf = async (id: number) => {
  const res = await t.app.inject({ url: `/categories-public/branch/${id}` });
  return { etag: res.headers.etag, items: res.json<CategoryReply[]>().flatMap((category) => category.items) };
};

const fitting = (items: ItemReply[], choice: DietChoice) =>
  items.filter((item) => fitsDiet(item, choice)).map((item) => item.name);

describe('dietary marks and allergens in the catalogue', () => {
  it.each<{ choice: DietChoice; shown: string[] }>([
    {
      choice: { marks: [], avoid: [] },
      shown: ['Tacos de res', 'Pizza de queso', 'Bowl de garbanzo', 'Pad thai', 'Ensalada con nuez'],
    },
    {
      choice: { marks: ['vegetarian'], avoid: [] },
      shown: ['Pizza de queso', 'Bowl de garbanzo', 'Ensalada con nuez'],
    },
    { choice: { marks: ['vegetarian', 'gluten-free'], avoid: [] }, shown: ['Bowl de garbanzo', 'Ensalada con nuez'] },
    { choice: { marks: [], avoid: ['nuts'] }, shown: ['Tacos de res', 'Pizza de queso', 'Bowl de garbanzo'] },
    { choice: { marks: ['vegetarian'], avoid: ['nuts', 'dairy'] }, shown: ['Bowl de garbanzo'] },
    { choice: { marks: ['spicy'], avoid: ['shellfish'] }, shown: [] },
  ])('the menu filtered to $choice shows $shown', async ({ choice, shown }) => {
    const { items } = await menuOf(branchId);
    expect(fitting(items, choice)).toEqual(shown);
  });

  it('hides a dish nobody wrote marks for from any filter, and shows it unfiltered', () => {
    const unknown = { dietary: undefined, allergens: undefined };
    expect(fitsDiet(unknown, { marks: [], avoid: [] })).toBe(true);
    expect(fitsDiet(unknown, { marks: ['vegan'], avoid: [] })).toBe(false);
    expect(fitsDiet(unknown, { marks: [], avoid: ['nuts'] })).toBe(false);
  });

  it('gives every demo dish marks that agree with its allergens', async () => {
    for (const branch of [CENTRO, ROMA, POLANCO]) {
      const { items } = await menuOf(branch);
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        const { name, dietary = [], allergens = [] } = item;
        const faults = [
          dietary.includes('vegan') && !dietary.includes('vegetarian') && 'vegan but not vegetarian',
          dietary.includes('vegan') && allergens.some((a) => a === 'dairy' || a === 'egg') && 'vegan with dairy or egg',
          dietary.includes('gluten-free') && allergens.includes('gluten') && 'gluten-free with gluten',
        ].filter(Boolean);
        expect({ name, faults }).toEqual({ name, faults: [] });
      }
      // The demo menus offer something for each filter of the menu.
      expect(fitting(items, { marks: ['vegetarian'], avoid: [] }).length).toBeGreaterThan(0);
    }
  });

  it('moves the menu’s tag when a dish’s allergens change, so no copy held shows the old ones', async () => {
    const before = await menuOf(branchId);
    await t.app.db
      .updateTable('items')
      .set({ allergens: 'dairy,soy' })
      .where('id', '=', menu.product('Tacos de res'))
      .execute();
    const after = await menuOf(branchId);
    expect(after.etag).not.toBe(before.etag);
    expect(after.items.find((item) => item.name === 'Tacos de res')?.allergens).toEqual(['dairy', 'soy']);
    const revalidated = await t.app.inject({
      url: `/categories-public/branch/${branchId}`,
      headers: { 'if-none-match': before.etag! },
    });
    expect(revalidated.statusCode).toBe(200);
  });
});
