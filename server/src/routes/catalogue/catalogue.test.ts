import { beforeAll, describe, expect, it } from 'vitest';
import type { BranchReply, CategoryReply, ErrorReply, ItemReply, PromotionReply } from '@velmora/contracts';
import { serializeOrder } from '../../domain/orders/order-serializer.ts';
import { CENTRO, ROMA } from '../../test-support/branches.ts';
import { giveSampleMenu, type TestMenu } from '../../test-support/catalogue.ts';
import { insertPlacedOrder } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();
let categories: CategoryReply[];
let menu: TestMenu;

beforeAll(async () => {
  categories = (await t.app.inject('/categories-public/branch/1')).json();
  // Made after the demo menu was read: the products and bundles whose figures the tests assert.
  menu = await giveSampleMenu(t.app, CENTRO);
});

const get = async <T>(url: string): Promise<T> => {
  const res = await t.app.inject(url);
  expect(res.statusCode, url).toBe(200);
  return res.json<T>();
};

function product(name: string): ItemReply {
  const found = categories.flatMap((category) => category.items).find((item) => item.name === name);
  if (!found) throw new Error(`no product ${name}`);
  return found;
}

describe('GET /branches-public', () => {
  it('lists the three branches with their delivery, payment, switches and hours', async () => {
    const branches = await get<BranchReply[]>('/branches-public');
    const summary = branches.map((branch) => ({
      name: branch.name,
      delivery: branch.delivery_option,
      payment: branch.payment_option,
      switches: [branch.config.wallet.active, branch.config.coupons.active, branch.config.rewards.active],
      days: branch.schedules.filter((day) => day.active).length,
    }));
    expect(summary).toEqual([
      { name: 'Velmora Centro', delivery: 3, payment: 3, switches: [true, true, true], days: 7 },
      { name: 'Velmora Roma Norte', delivery: 2, payment: 1, switches: [false, false, false], days: 7 },
      { name: 'Velmora Polanco', delivery: 1, payment: 2, switches: [false, true, false], days: 0 },
    ]);
  });

  it('answers one branch with its schedules, config and a position in the city', async () => {
    const centro = await get<BranchReply>('/branches-public/1');
    expect(centro.config).toEqual({
      wallet: { active: true },
      coupons: { active: true },
      rewards: { active: true },
      everyQuantityApplyClientWallet: 100,
      percentageWallet: 5,
      currency: 'MXN',
    });
    expect(centro.schedules.map((day) => day.week_day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(centro.schedules[0]).toMatchObject({ opening_time: '00:00:00', closing_time: '23:59:59', active: true });
    expect(centro.lat).toBeCloseTo(19.43, 1);
    expect(centro.lng).toBeCloseTo(-99.13, 1);
    expect(centro.image?.image).toMatch(/\.svg$/);
    const roma = await get<BranchReply>('/branches-public/2');
    expect(roma.schedules[0]).toMatchObject({ opening_time: '08:00', closing_time: '22:00' });
  });

  it('names the time zone its hours are meant in, in the list, the record and the orders that embed it', async () => {
    const setZone = (zone: string) =>
      t.app.db.updateTable('branches').set({ time_zone: zone }).where('id', '=', ROMA).execute();
    await setZone('America/Tijuana');
    try {
      const zones = (await get<BranchReply[]>('/branches-public')).map((branch) => branch.time_zone);
      expect(zones).toEqual(['America/Mexico_City', 'America/Tijuana', 'America/Mexico_City']);
      expect((await get<BranchReply>(`/branches-public/${ROMA}`)).time_zone).toBe('America/Tijuana');
      const placed = await serializeOrder(t.app.db, await insertPlacedOrder(t.app, t.ana.user.id));
      expect(placed?.branch.time_zone).toBe('America/Mexico_City');
    } finally {
      await setZone('America/Mexico_City');
    }
  });

  it.each([
    ['/branches-public/999', 404],
    ['/branches-public/abc', 400],
    ['/branches-public/0', 400],
  ])('%s answers %i', async (url, status) => {
    const res = await t.app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.json<ErrorReply>().statusCode).toBe(status);
  });
});

describe('GET /categories-public/branch/:branchId', () => {
  it('lists the menu with one empty category and at least 40 pictured, described products', () => {
    const filled = categories.filter((category) => category.items.length > 0);
    expect(filled.length).toBeGreaterThanOrEqual(6);
    expect(categories.filter((category) => category.items.length === 0)).toHaveLength(1);
    const items = filled.flatMap((category) => category.items);
    expect(items.length).toBeGreaterThanOrEqual(40);
    for (const item of items) {
      expect(item.image?.image, item.name).toMatch(/\.svg$/);
      expect(item.description.length, item.name).toBeGreaterThan(10);
    }
    expect(items.some((item) => item.tags.length > 0)).toBe(true);
  });

  it('holds the products the menu search is tried on, priced in pesos', () => {
    expect(product('California Roll').price).toBe(149);
    expect(product('Roll de Salmón').price).toBe(169);
    expect(product('Rollo de canela').price).toBe(69);
    expect(product('Vaso de Agua').price).toBe(0);
  });

  it('answers the smaller menus of the other branches and 404 for an unknown one', async () => {
    const roma = await get<CategoryReply[]>('/categories-public/branch/2');
    const names = roma.flatMap((category) => category.items.map((item) => item.name));
    expect(names).toContain('Tacos al Pastor');
    expect(names.length).toBeLessThan(10);
    expect((await t.app.inject('/categories-public/branch/999')).statusCode).toBe(404);
  });
});

describe('GET /items-public/:id', () => {
  it('answers the full product with category, tags and addon groups', async () => {
    const burger = await get<ItemReply>(`/items-public/${menu.product('Hamburguesa de prueba')}`);
    expect(burger.category.category).toBe('De la prueba');
    const [doneness, extras] = burger.addonTypes;
    expect(doneness).toMatchObject({ type: 'Término de la carne', quantity: 1, isMandatory: true });
    expect(doneness!.addons).toHaveLength(3);
    expect(extras!.addons.find((addon) => addon.addon === 'Tocino extra')).toMatchObject({
      price: 20,
      allowQuantity: true,
      maxQuantity: 3,
    });
  });

  it('offers a mandatory multi-choice group of three out of five', async () => {
    const bowl = await get<ItemReply>(`/items-public/${menu.product('Bowl de prueba')}`);
    expect(bowl.addonTypes[0]).toMatchObject({ quantity: 3, isMandatory: true });
    expect(bowl.addonTypes[0]!.addons).toHaveLength(5);
  });

  it('answers 404 for an unknown product', async () => {
    expect((await t.app.inject('/items-public/99999')).statusCode).toBe(404);
  });
});

describe('GET /items-public/recommended/:branchId', () => {
  it('lists at least four recommended products, each with its category', async () => {
    const items = await get<ItemReply[]>('/items-public/recommended/1');
    expect(items.length).toBeGreaterThanOrEqual(4);
    expect(items.every((item) => item.recommended && item.category.category.length > 0)).toBe(true);
  });
});

describe('promotions', () => {
  it('lists the bundles of branch 1 with their products', async () => {
    const promotions = await get<PromotionReply[]>('/promotions/1/clients');
    expect(promotions.length).toBeGreaterThanOrEqual(3);
    const tacos = promotions.find((promotion) => promotion.promotion === 'Martes de prueba')!;
    expect(tacos.price).toBe(199);
    const realPrice = tacos.promotionToItems.reduce((sum, entry) => sum + entry.item.price * entry.quantity, 0);
    expect(realPrice).toBe(293);
    expect(tacos.image?.image).toMatch(/\.svg$/);
  });

  it('answers one promotion by id and 404 for an unknown one', async () => {
    const [first] = await get<PromotionReply[]>('/promotions/1/clients');
    const one = await get<PromotionReply>(`/promotions/${first!.id}`);
    expect(one.promotionToItems[0]!.item.name).toEqual(first!.promotionToItems[0]!.item.name);
    expect((await t.app.inject('/promotions/9999')).statusCode).toBe(404);
  });
});

describe('GET /sliders and pictures', () => {
  it('lists at least three slides whose pictures are served as locked-down SVG', async () => {
    const sliders = await get<Array<{ image: { image: string } }>>('/sliders');
    expect(sliders.length).toBeGreaterThanOrEqual(3);
    const picture = await t.app.inject(`/uploads/${sliders[0]!.image.image}`);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/image\/svg\+xml/);
    expect(picture.headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/);
    expect(picture.body).toMatch(/^<svg|^<\?xml/);
  });

  it.each(['/uploads/../velmora.sqlite', '/uploads/%2e%2e/jwt.secret', '/uploads/missing.svg'])(
    '%s answers 404',
    async (url) => {
      const res = await t.app.inject(url);
      expect(res.statusCode).toBe(404);
    },
  );
});
