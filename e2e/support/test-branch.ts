import type { Allergen, DietaryMark } from '@velmora/contracts/dietary';
import type { Db } from '../../server/src/db/database.ts';
import { insertAddon, insertAddonGroup } from '../../server/src/repositories/addons.ts';
import { insertBranch } from '../../server/src/repositories/branches.ts';
import { insertCategory } from '../../server/src/repositories/categories.ts';
import { insertCoupon, insertCouponBranches } from '../../server/src/repositories/coupons.ts';
import { insertItem } from '../../server/src/repositories/items.ts';
import { insertReward } from '../../server/src/repositories/rewards.ts';

/**
 * A branch of the journeys' own, whose menu, coupons, rewards and loyalty settings are written down
 * here: the journeys that assert prices and totals shop there, and work their figures out from what
 * this file says, so the demo data may change freely.
 */
export const TEST_BRANCH = 'Velmora Pruebas';

interface TestAddon {
  name: string;
  /** Currency units. */
  price: number;
  /** Up to this many of it on one line; the sheet shows a stepper beside it. */
  maxQuantity?: number;
}

export interface TestAddonGroup {
  type: string;
  /** How many addons may be chosen; 1 is a single choice. */
  quantity: number;
  mandatory: boolean;
  addons: TestAddon[];
}

export interface TestProduct {
  name: string;
  price: number;
  groups?: TestAddonGroup[];
  /** What the dish is and contains, for the menu's dietary filters. */
  dietary?: DietaryMark[];
  allergens?: Allergen[];
}

export const MEDIUM = { name: 'Término medio', price: 0 };
export const WELL_DONE = { name: 'Bien cocida', price: 0 };
export const THREE_QUARTERS = { name: 'Tres cuartos', price: 0 };
export const BACON = { name: 'Tocino extra', price: 20, maxQuantity: 3 };
export const CHEDDAR = { name: 'Queso cheddar', price: 15, maxQuantity: 2 };
export const AVOCADO = { name: 'Aguacate', price: 18 };

const DONENESS: TestAddonGroup = {
  type: 'Término de la carne',
  quantity: 1,
  mandatory: true,
  addons: [MEDIUM, THREE_QUARTERS, WELL_DONE],
};
export const EXTRAS: TestAddonGroup = {
  type: 'Extras',
  quantity: 2,
  mandatory: false,
  addons: [BACON, CHEDDAR, AVOCADO],
};

export const BURGER: TestProduct = {
  name: 'Hamburguesa Clásica',
  price: 150,
  groups: [DONENESS, EXTRAS],
  allergens: ['gluten', 'dairy', 'egg'],
};
export const PIZZA: TestProduct = { name: 'Pizza Pepperoni', price: 210, allergens: ['gluten', 'dairy'] };
export const TACOS: TestProduct = { name: 'Tacos al Pastor', price: 90, dietary: ['gluten-free'] };
export const FLAN: TestProduct = {
  name: 'Flan Napolitano',
  price: 65,
  dietary: ['vegetarian', 'gluten-free'],
  allergens: ['dairy', 'egg'],
};
export const LEMONADE: TestProduct = {
  name: 'Limonada Mineral',
  price: 35,
  dietary: ['vegetarian', 'vegan', 'gluten-free'],
};
export const WATER: TestProduct = { name: 'Vaso de Agua', price: 0, dietary: ['vegetarian', 'vegan', 'gluten-free'] };

const MENU: Array<{ name: string; items: TestProduct[] }> = [
  { name: 'Hamburguesas', items: [BURGER] },
  { name: 'Platos fuertes', items: [PIZZA, TACOS] },
  { name: 'Postres', items: [FLAN] },
  { name: 'Bebidas', items: [LEMONADE, WATER] },
];

/** Points per whole peso paid; wallet money: `walletPercent` of every whole `walletStep` of an order bought without discounts. */
export const LOYALTY = { pointsPerPeso: 1, walletStep: 100, walletPercent: 5 };

/** The reward ladder, lowest first, and the products each reward may go on. */
export const DESSERT_REWARD = { name: 'Postre de cortesía', points: 100, items: [FLAN] };
export const DRINK_REWARD = { name: 'Bebida o complemento', points: 250, items: [LEMONADE] };
const MAIN_REWARD = { name: 'Plato fuerte gratis', points: 500, items: [BURGER] };

/** Valid at this branch only. */
export const PERCENT_COUPON = { code: 'PRUEBAS10', percentage: 10 };
/** Once per customer, on orders from `minTotal`. */
export const WELCOME_COUPON = { code: 'PRUEBAS50', amount: 50, minTotal: 200 };

const cents = (units: number) => Math.round(units * 100);

/**
 * Adds the branch beside the demo data, through the server's own database helpers, before the
 * server starts. Open all day, every day; it comes before the night branch in the branch list.
 */
export async function addTestBranch(db: Db): Promise<void> {
  const branchId = await insertBranch(
    db,
    {
      name: TEST_BRANCH,
      address: 'Calle Venustiano Carranza 54, Centro Histórico, Cuauhtémoc, 06000 Ciudad de México, CDMX',
      image_id: null,
      lat: 19.4312,
      lng: -99.1352,
      delivery_option: 3,
      payment_option: 3,
      time_zone: 'America/Mexico_City',
      sort_order: 98,
    },
    {
      wallet_active: 1,
      coupons_active: 1,
      rewards_active: 1,
      wallet_step_cents: cents(LOYALTY.walletStep),
      wallet_percent: LOYALTY.walletPercent,
      currency: 'MXN',
      points_per_unit: LOYALTY.pointsPerPeso,
    },
    [1, 2, 3, 4, 5, 6, 7].map((weekDay) => ({
      week_day: weekDay,
      opening_time: '00:00:00',
      closing_time: '23:59:59',
      active: 1,
    })),
  );

  const ids = new Map<TestProduct, number>();
  for (const [categoryOrder, category] of MENU.entries()) {
    const categoryId = await insertCategory(db, {
      branch_id: branchId,
      name: category.name,
      image_id: null,
      sort_order: categoryOrder,
    });
    for (const [itemOrder, item] of category.items.entries()) {
      const itemId = await insertItem(db, {
        branch_id: branchId,
        category_id: categoryId,
        name: item.name,
        price_cents: cents(item.price),
        image_id: null,
        recommended: 0,
        sort_order: itemOrder,
        dietary_marks: (item.dietary ?? []).join(','),
        allergens: (item.allergens ?? []).join(','),
      });
      ids.set(item, itemId);
      for (const [groupOrder, group] of (item.groups ?? []).entries()) {
        const groupId = await insertAddonGroup(db, {
          item_id: itemId,
          type: group.type,
          quantity: group.quantity,
          is_mandatory: group.mandatory,
          sort_order: groupOrder,
        });
        for (const [addonOrder, addon] of group.addons.entries()) {
          await insertAddon(db, {
            addon_type_id: groupId,
            name: addon.name,
            price_cents: cents(addon.price),
            allow_quantity: addon.maxQuantity !== undefined,
            max_quantity: addon.maxQuantity ?? 1,
            sort_order: addonOrder,
          });
        }
      }
    }
  }

  for (const [order, reward] of [DESSERT_REWARD, DRINK_REWARD, MAIN_REWARD].entries()) {
    await insertReward(
      db,
      {
        branch_id: branchId,
        name: reward.name,
        points: reward.points,
        image_id: null,
        valid_days: 30,
        sort_order: order,
      },
      reward.items.map((item) => ids.get(item)!),
    );
  }

  const coupons = [
    { code: PERCENT_COUPON.code, type: 2, percentage: PERCENT_COUPON.percentage, amount_cents: null },
    {
      code: WELCOME_COUPON.code,
      type: 1,
      percentage: null,
      amount_cents: cents(WELCOME_COUPON.amount),
      min_total_cents: cents(WELCOME_COUPON.minTotal),
      max_uses_per_user: 1,
    },
  ];
  for (const coupon of coupons) {
    const couponId = await insertCoupon(db, { ...coupon, description: `Cupón de ${TEST_BRANCH}`, all_branches: 0 });
    await insertCouponBranches(db, couponId, [branchId]);
  }
}
