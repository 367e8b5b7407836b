import type { AddressBody } from '@velmora/contracts';
import { Refused } from '../errors.ts';
import type { AddressFields } from '../../repositories/addresses.ts';
import { parseCoordinate } from './coordinates.ts';

function required(label: string, value: string): string {
  const trimmed = value.trim();
  if (!trimmed) throw new Refused(`${label} is required`);
  return trimmed;
}

/** Empty text from a cleared form field is stored as "no value". */
const optional = (value: string | null | undefined) => (value?.trim() ? value.trim() : null);

/** The fields of the address form as they are stored; refuses with a 400 naming what is missing. */
export function addressFields(body: AddressBody): AddressFields {
  return {
    name: required('Name', body.name),
    address: required('Address', body.address),
    city: optional(body.city),
    state: optional(body.state),
    country: optional(body.country),
    zip_code: optional(body.zip_code),
    lat: parseCoordinate('lat', body.lat),
    lng: parseCoordinate('lng', body.lng),
    ...(body.priority === null || body.priority === undefined ? {} : { priority: body.priority }),
  };
}
