import type { Insertable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { CouponsTable } from '../db/schema.ts';
import { toCents } from '../domain/pricing/money.ts';
import { localDay } from '../domain/time/local-day.ts';
import { insertCoupon, insertCouponBranches, insertCouponItems, insertCouponUsers } from '../repositories/coupons.ts';
import { insertReward } from '../repositories/rewards.ts';
import { seededItem, type SeededItem } from './catalogue-seeder.ts';
import type { AddPicture } from './picture-writer.ts';

const DAY = 24 * 3600 * 1000;

export function daysFromNow(days: number, from = Date.now()): string {
  return new Date(from + days * DAY).toISOString();
}

/** A coupon's first or last day, `days` from today on the chain's clock. */
const dayFromNow = (days: number) => localDay(new Date(Date.now() + days * DAY), 'America/Mexico_City');

interface SeedCoupon extends Omit<Insertable<CouponsTable>, 'created_at'> {
  /** Days ago it was made available: the recent ones are marked as new. */
  createdDaysAgo: number;
  branches?: string[];
  items?: string[];
  /** Only for the customer the coupon is a present for. */
  birthday?: boolean;
}

/** One coupon of each kind the rules know, so every variant shows on the coupons screen or is refused. */
const COUPONS: SeedCoupon[] = [
  {
    code: 'VELMORA10',
    description: '10% de descuento en todo el menú',
    type: 2,
    percentage: 10,
    ends_at: dayFromNow(365),
    createdDaysAgo: 60,
  },
  {
    code: 'BIENVENIDA50',
    description: '$50 de descuento en tu primera orden desde $200',
    type: 1,
    amount_cents: toCents(50),
    min_total_cents: toCents(200),
    max_uses_per_user: 1,
    ends_at: dayFromNow(180),
    createdDaysAgo: 90,
  },
  {
    code: 'FELIZCUMPLE',
    description: '15% de descuento para celebrar tu cumpleaños',
    type: 2,
    percentage: 15,
    is_birthday: true,
    all_users: false,
    max_uses_per_user: 1,
    ends_at: dayFromNow(30),
    createdDaysAgo: 2,
    birthday: true,
  },
  {
    code: 'CENTRO20',
    description: '$20 de descuento en órdenes desde $150, solo en Velmora Centro',
    type: 1,
    amount_cents: toCents(20),
    min_total_cents: toCents(150),
    all_branches: false,
    ends_at: dayFromNow(60),
    createdDaysAgo: 4,
    branches: ['Velmora Centro'],
  },
  {
    code: 'POSTRES25',
    description: '25% de descuento en postres',
    type: 2,
    percentage: 25,
    all_items: false,
    ends_at: dayFromNow(45),
    createdDaysAgo: 6,
    items: ['Rollo de canela', 'Churros con Cajeta', 'Flan Napolitano', 'Pastel de Tres Leches', 'Mochi de Matcha'],
  },
  {
    // Its last day has passed: never listed, never accepted.
    code: 'VERANO30',
    description: '30% de descuento de verano',
    type: 2,
    percentage: 30,
    ends_at: dayFromNow(-10),
    createdDaysAgo: 100,
  },
  {
    // Switched off: never listed, never accepted.
    code: 'PRUEBA100',
    description: 'Cupón interno de pruebas',
    type: 2,
    percentage: 100,
    active: false,
    ends_at: dayFromNow(365),
    createdDaysAgo: 20,
  },
];

export async function seedCoupons(
  db: Db,
  context: { birthdayUserId: number; branches: Map<string, number>; items: Map<string, SeededItem> },
) {
  const ids = new Map<string, number>();
  for (const { createdDaysAgo, branches, items, birthday, ...coupon } of COUPONS) {
    const id = await insertCoupon(db, { ...coupon, created_at: daysFromNow(-createdDaysAgo) });
    ids.set(coupon.code, id);
    if (birthday) await insertCouponUsers(db, id, [context.birthdayUserId]);
    if (branches) {
      await insertCouponBranches(
        db,
        id,
        branches.map((name) => {
          const branchId = context.branches.get(name);
          if (branchId === undefined) throw new Error(`seed: coupon ${coupon.code} names no branch "${name}"`);
          return branchId;
        }),
      );
    }
    if (items) {
      await insertCouponItems(
        db,
        id,
        items.map((name) => seededItem(context.items, name, `coupon ${coupon.code}`).id),
      );
    }
  }
  return ids;
}

const REWARDS: Array<{ name: string; description: string; points: number; items: string[] }> = [
  {
    name: 'Postre de cortesía',
    description: 'Un postre sin costo: rollo de canela, churros con cajeta o flan napolitano.',
    points: 100,
    items: ['Rollo de canela', 'Churros con Cajeta', 'Flan Napolitano'],
  },
  {
    name: 'Bebida o complemento',
    description: 'Una bebida o un complemento sin costo para acompañar tu orden.',
    points: 250,
    items: ['Agua de Horchata', 'Limonada Mineral', 'Papas Gajo', 'Edamames'],
  },
  {
    name: 'Plato fuerte gratis',
    description: 'Un plato fuerte de la selección, sin costo.',
    points: 500,
    items: ['Poke de Salmón', 'Pizza Margarita', 'Hamburguesa Clásica'],
  },
];

export async function seedRewards(db: Db, addPicture: AddPicture, branchId: number, items: Map<string, SeededItem>) {
  const ids = new Map<string, number>();
  for (const [order, reward] of REWARDS.entries()) {
    const id = await insertReward(
      db,
      {
        branch_id: branchId,
        name: reward.name,
        description: reward.description,
        points: reward.points,
        image_id: await addPicture('reward', reward.name),
        valid_days: 30,
        sort_order: order,
      },
      reward.items.map((name) => seededItem(items, name, `reward "${reward.name}"`).id),
    );
    ids.set(reward.name, id);
  }
  return ids;
}
