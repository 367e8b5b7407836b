import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Allergen, DietaryMark } from '@velmora/contracts/dietary';
import { insertReward } from '../repositories/rewards.ts';
import { seedMenu, seedPromotions } from '../seed/catalogue-seeder.ts';
import type { SeedAddonGroup, SeedCategory } from '../seed/menu-types.ts';
import { pictureWriter, type AddPicture } from '../seed/picture-writer.ts';

/** A product the test makes, priced in pesos, with the addon groups it offers. */
export interface TestProduct {
  name: string;
  price: number;
  addonGroups?: SeedAddonGroup[];
  dietary?: DietaryMark[];
  allergens?: Allergen[];
}

/** A promotion the test makes: `[product, quantity]` lines of its own products, at a price of its own. */
export interface TestPromotion {
  name: string;
  price: number;
  items: Array<[product: string, quantity: number]>;
}

/** What a test made at a branch, found by name. */
export interface TestMenu {
  product(name: string): number;
  addon(product: string, addon: string): number;
  promotion(name: string): number;
}

/**
 * A category of the test's own at `branchId` with these products and promotions, written the way
 * the demo seed writes its menu: a test that asserts prices or totals builds what it asserts, so
 * the demo menu is free to change. Names are the test's to keep apart from the demo menu's.
 */
export async function giveMenu(
  app: FastifyInstance,
  branchId: number,
  products: TestProduct[],
  promotions: TestPromotion[] = [],
  category = 'Hecho por la prueba',
): Promise<TestMenu> {
  const writer = pictureWriter(app.db, app.config.uploadsDir);
  // Files named apart from those of earlier menus of the same test.
  const made = randomBytes(3).toString('hex');
  const addPicture: AddPicture = (kind, title) => writer(kind, `${title} ${made}`);
  const ours: SeedCategory = {
    name: category,
    items: products.map((product) => ({ description: '', kind: 'dessert', tags: [], ...product })),
  };
  const items = await seedMenu(app.db, addPicture, branchId, [ours]);
  await seedPromotions(
    app.db,
    addPicture,
    branchId,
    items,
    promotions.map((promotion) => ({ description: '', ...promotion })),
  );
  const promotionIds = new Map<string, number>();
  for (const { name } of promotions) {
    const row = await app.db
      .selectFrom('promotions')
      .select('id')
      .where('branch_id', '=', branchId)
      .where('name', '=', name)
      .executeTakeFirstOrThrow();
    promotionIds.set(name, row.id);
  }
  const product = (name: string) => {
    const item = items.get(name);
    if (!item) throw new Error(`the test made no product ${name}`);
    return item;
  };
  return {
    product: (name) => product(name).id,
    addon(productName, addonName) {
      const addon = product(productName).addons.get(addonName);
      if (!addon) throw new Error(`the test made no addon ${addonName} on ${productName}`);
      return addon.id;
    },
    promotion(name) {
      const id = promotionIds.get(name);
      if (id === undefined) throw new Error(`the test made no promotion ${name}`);
      return id;
    },
  };
}

const doneness: SeedAddonGroup = {
  type: 'Término de la carne',
  quantity: 1,
  mandatory: true,
  addons: [
    { name: 'Término medio', price: 0 },
    { name: 'Tres cuartos', price: 0 },
    { name: 'Bien cocida', price: 0 },
  ],
};

const extras: SeedAddonGroup = {
  type: 'Extras',
  quantity: 2,
  mandatory: false,
  addons: [
    { name: 'Tocino extra', price: 20, allowQuantity: true, maxQuantity: 3 },
    { name: 'Queso cheddar', price: 15, allowQuantity: true, maxQuantity: 2 },
    { name: 'Aguacate', price: 18 },
  ],
};

const toppings: SeedAddonGroup = {
  type: 'Elige tus toppings',
  quantity: 3,
  mandatory: true,
  addons: [
    { name: 'Mango', price: 12 },
    { name: 'Edamame', price: 10 },
    { name: 'Aguacate', price: 18 },
    { name: 'Pepino', price: 8 },
    { name: 'Alga wakame', price: 14 },
  ],
};

/**
 * A small menu with every kind of addon rule, in the category "De la prueba" at `branchId`:
 * "Hamburguesa de prueba" 149 with a mandatory single choice ("Término de la carne": "Término
 * medio", "Tres cuartos", "Bien cocida", 0 each) and at most 2 "Extras" ("Tocino extra" 20, up to
 * 3; "Queso cheddar" 15, up to 2; "Aguacate" 18, one); "Bowl de prueba" 175 with 1 to 3 of "Elige
 * tus toppings" (Mango 12, Edamame 10, Aguacate 18, Pepino 8, Alga wakame 14); "Papas de prueba"
 * 59; promotions "Martes de prueba" 199 (two fries and a bowl, 293 on their own), "Noche de
 * prueba" 279 and "Dúo de prueba" 289.
 */
export function giveSampleMenu(app: FastifyInstance, branchId: number): Promise<TestMenu> {
  return giveMenu(
    app,
    branchId,
    [
      { name: 'Hamburguesa de prueba', price: 149, addonGroups: [doneness, extras] },
      { name: 'Bowl de prueba', price: 175, addonGroups: [toppings] },
      { name: 'Papas de prueba', price: 59 },
    ],
    [
      {
        name: 'Martes de prueba',
        price: 199,
        items: [
          ['Papas de prueba', 2],
          ['Bowl de prueba', 1],
        ],
      },
      { name: 'Noche de prueba', price: 279, items: [['Bowl de prueba', 2]] },
      { name: 'Dúo de prueba', price: 289, items: [['Hamburguesa de prueba', 2]] },
    ],
    'De la prueba',
  );
}

/** A reward of the branch's loyalty ladder, worth `points`, for these products. */
export function giveReward(
  app: FastifyInstance,
  branchId: number,
  reward: { name: string; points: number; items: number[] },
): Promise<number> {
  return insertReward(
    app.db,
    { branch_id: branchId, name: reward.name, points: reward.points, image_id: null, valid_days: 30 },
    reward.items,
  );
}
