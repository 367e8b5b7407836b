import type { Db } from '../../server/src/db/database.ts';
import { insertBranch } from '../../server/src/repositories/branches.ts';

/** A branch open every night from 18:00 to 02:00 on Mexico City's clock; the demo data has none. */
export const NIGHT_BRANCH = 'Velmora Nocturna';

/**
 * Adds the night branch beside the demo seed, through the server's own database helpers, so the
 * seed stays as it is. It comes last in the branch list and has no menu: the tests that use it
 * look at its hours only.
 */
export async function addNightBranch(db: Db): Promise<void> {
  await insertBranch(
    db,
    {
      name: NIGHT_BRANCH,
      address: 'Calle Ámsterdam 88, Hipódromo, Cuauhtémoc, 06100 Ciudad de México, CDMX',
      image_id: null,
      lat: 19.4115,
      lng: -99.17,
      delivery_option: 2,
      payment_option: 1,
      time_zone: 'America/Mexico_City',
      sort_order: 99,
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
      opening_time: '18:00',
      closing_time: '02:00',
      active: 1,
    })),
  );
}
