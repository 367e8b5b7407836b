import type { BranchRow } from '../../db/schema.ts';
import { Refused } from '../errors.ts';
import { distanceKm } from '../geography/distance.ts';

type PricedBranch = Pick<
  BranchRow,
  'lat' | 'lng' | 'delivery_radius_km' | 'delivery_base_cents' | 'delivery_per_km_cents'
>;

/** A home delivery without an address, on either order form. */
export const CHOOSE_ADDRESS = { es: 'Elige una dirección de entrega', en: 'Choose a delivery address' };

/**
 * Home delivery price: the branch's base plus its rate per kilometre of straight-line distance.
 * The distance is rounded to 0.1 km first so the customer sees a price that follows the shown
 * distance; the radius is checked on the exact distance.
 */
export function homeDeliveryPrice(branch: PricedBranch, to: { lat: number; lng: number }) {
  const exact = distanceKm(branch, to);
  if (exact > branch.delivery_radius_km) {
    throw new Refused({
      es: 'Esta dirección está fuera del área de entrega',
      en: 'This address is outside the delivery area',
    });
  }
  const km = Math.round(exact * 10) / 10;
  return { km, cents: branch.delivery_base_cents + Math.round(branch.delivery_per_km_cents * km) };
}
