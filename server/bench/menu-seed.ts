import type { Db } from '../src/db/database.ts';
import { insertBranch } from '../src/repositories/branches.ts';
import { insertPicture } from '../src/repositories/pictures.ts';
import { seedMenu } from '../src/seed/catalogue-seeder.ts';
import type { SeedCategory } from '../src/seed/menu-types.ts';

const PER_CATEGORY = 50;
const KINDS = ['roll', 'bowl', 'burger', 'taco', 'pizza'] as const;

/** A branch of the benchmark's own, with no menu yet. */
export async function benchBranch(db: Db): Promise<number> {
  return insertBranch(
    db,
    {
      name: 'Velmora Banco de Pruebas',
      address: 'Calle de Prueba 1, Ciudad de México',
      image_id: null,
      lat: 19.43,
      lng: -99.13,
      delivery_option: 3,
      payment_option: 3,
      time_zone: 'America/Mexico_City',
      sort_order: 90,
    },
    {
      wallet_active: 0,
      coupons_active: 0,
      rewards_active: 0,
      wallet_step_cents: 0,
      wallet_percent: 0,
      currency: 'MXN',
      points_per_unit: 0,
    },
    [1, 2, 3, 4, 5, 6, 7].map((weekDay) => ({
      week_day: weekDay,
      opening_time: '00:00',
      closing_time: '23:59',
      active: 1,
    })),
  );
}

/**
 * Grows the branch's menu by `products` products shaped like the demo's (a picture, two tags, a
 * group of three extras each), fifty to a category, numbered on from `from`.
 */
export async function growMenu(db: Db, branchId: number, from: number, products: number): Promise<void> {
  const categories: SeedCategory[] = [];
  for (let n = from; n < from + products; n++) {
    if ((n - from) % PER_CATEGORY === 0) categories.push({ name: `Sección ${n / PER_CATEGORY + 1}`, items: [] });
    categories.at(-1)!.items.push({
      name: `Platillo de prueba ${n + 1}`,
      description: `Preparado al momento con ingredientes frescos de temporada, porción ${n + 1}.`,
      price: 89 + (n % 40) * 5,
      kind: KINDS[n % KINDS.length]!,
      tags: ['Nuevo', n % 2 === 0 ? 'Picante' : 'Vegetariano'],
      addonGroups: [
        {
          type: 'Extras',
          quantity: 3,
          mandatory: false,
          addons: [
            { name: 'Queso extra', price: 15 },
            { name: 'Aguacate', price: 20, allowQuantity: true, maxQuantity: 3 },
            { name: 'Salsa de la casa', price: 5 },
          ],
        },
      ],
    });
  }
  await db.transaction().execute(async (trx) => {
    let picture = from;
    await seedMenu(
      trx,
      (kind) => insertPicture(trx, { fileName: `bench-${kind}-${++picture}.svg`, kind }),
      branchId,
      categories,
    );
  });
}
