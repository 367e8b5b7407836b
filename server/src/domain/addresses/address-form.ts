import type { AddressBody } from '@velmora/contracts';
import type { Bilingual } from '../accounts/customer-language.ts';
import { Refused } from '../errors.ts';
import type { AddressFields } from '../../repositories/addresses.ts';
import { parseCoordinate } from './coordinates.ts';

/** The fields a stored address cannot lack, as a refusal names them. */
const LABELS = {
  name: { es: 'el nombre de la dirección', en: 'Name' },
  address: { es: 'la dirección', en: 'Address' },
} satisfies Record<string, Bilingual>;

function required(label: Bilingual, value: string): string {
  const trimmed = value.trim();
  if (!trimmed) throw new Refused({ es: `Falta ${label.es}`, en: `${label.en} is required` });
  return trimmed;
}

/** Empty text from a cleared form field is stored as "no value". */
const optional = (value: string | null | undefined) => (value?.trim() ? value.trim() : null);

/** The fields of the address form as they are stored; refuses with a 400 naming what is missing. */
export function addressFields(body: AddressBody): AddressFields {
  return {
    name: required(LABELS.name, body.name),
    address: required(LABELS.address, body.address),
    city: optional(body.city),
    state: optional(body.state),
    country: optional(body.country),
    zip_code: optional(body.zip_code),
    lat: parseCoordinate('lat', body.lat),
    lng: parseCoordinate('lng', body.lng),
    ...(body.priority === null || body.priority === undefined ? {} : { priority: body.priority }),
  };
}
