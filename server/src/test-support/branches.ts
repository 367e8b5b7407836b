import type { FastifyInstance } from 'fastify';
import type { SeedBranch } from '../seed/branches.ts';
import { seedBranch } from '../seed/catalogue-seeder.ts';
import { pictureWriter } from '../seed/picture-writer.ts';

/** The demo branches. */
export const CENTRO = 1;
/** Pickup and cash only, open 08:00-22:00. */
export const ROMA = 2;
/** Home delivery and card only, closed every day. */
export const POLANCO = 3;

/** Sets what a branch charges for home delivery. */
export async function setDeliveryRates(
  app: FastifyInstance,
  branchId: number,
  rates: { baseCents: number; perKmCents: number; radiusKm: number },
): Promise<void> {
  await app.db
    .updateTable('branches')
    .set({
      delivery_base_cents: rates.baseCents,
      delivery_per_km_cents: rates.perKmCents,
      delivery_radius_km: rates.radiusKm,
    })
    .where('id', '=', branchId)
    .execute();
}

/**
 * A branch of the test's own, beside the demo's, written the way the demo seed writes its
 * branches: open all day, home delivery and pickup, cash and card, wallet, coupons and rewards on
 * (5% of each whole 100 paid into the wallet), orders ahead every 15 minutes with a 20-minute
 * lead, unless `branch` says otherwise.
 */
export async function giveBranch(
  app: FastifyInstance,
  branch: Partial<SeedBranch> & { name: string },
): Promise<number> {
  return seedBranch(
    app.db,
    pictureWriter(app.db, app.config.uploadsDir),
    {
      address: 'Calle de la Prueba 1, Ciudad de México',
      lat: 19.4338,
      lng: -99.1366,
      deliveryOption: 3,
      paymentOption: 3,
      deliveryRadiusKm: 8,
      deliveryBase: 25,
      deliveryPerKm: 8,
      config: { wallet: true, coupons: true, rewards: true, walletStep: 100, walletPercent: 5 },
      hours: { opening: '00:00:00', closing: '23:59:59', active: true },
      ahead: { slotMinutes: 15, leadMinutes: 20 },
      ...branch,
    },
    10,
  );
}
