import type { OrderRow } from '../../db/schema.ts';
import type { AddressRow } from '../../repositories/addresses.ts';
import type { Destination } from '../../repositories/orders.ts';

/** What an order copies of a saved address when its delivery is priced. */
export function destinationOf(address: AddressRow): Destination {
  const { name, city, state, country, zip_code, lat, lng } = address;
  return { name, address: address.address, city, state, country, zip_code, lat, lng };
}

/**
 * The destination an order holds: the saved address as it was when the delivery was priced.
 * Null when it holds none (pickup, a quote dropped by an edit of the address, or an account erased).
 */
export function heldDestination(row: OrderRow): Destination | null {
  if (row.address_line === null || row.address_lat === null || row.address_lng === null) return null;
  return {
    name: row.address_name ?? '',
    address: row.address_line,
    city: row.address_city,
    state: row.address_state,
    country: row.address_country,
    zip_code: row.address_zip_code,
    lat: row.address_lat,
    lng: row.address_lng,
  };
}
