import { Type, type Static } from 'typebox';
import { Id } from './route-shapes.ts';
import { Nullable } from './nullable.ts';

const Text = (maxLength: number) => Type.String({ maxLength });
const OptionalText = (maxLength: number) => Type.Optional(Nullable(Type.String({ maxLength })));
/** A number from the map or text typed by hand; checked by the route, which gives a clear message. */
const Coordinate = Type.Optional(Type.Unsafe<unknown>({}));

/** The longest text each field of an address takes; the app's address form holds the same. */
export const ADDRESS_FIELD_LENGTHS = {
  name: 80,
  address: 200,
  city: 120,
  state: 60,
  country: 60,
  zip_code: 20,
} as const;

export const AddressBody = Type.Object({
  name: Text(ADDRESS_FIELD_LENGTHS.name),
  address: Text(ADDRESS_FIELD_LENGTHS.address),
  city: OptionalText(ADDRESS_FIELD_LENGTHS.city),
  state: OptionalText(ADDRESS_FIELD_LENGTHS.state),
  country: OptionalText(ADDRESS_FIELD_LENGTHS.country),
  zip_code: OptionalText(ADDRESS_FIELD_LENGTHS.zip_code),
  lat: Coordinate,
  lng: Coordinate,
  priority: Type.Optional(Nullable(Type.Integer({ minimum: 0, maximum: 1000 }))),
});

export const AddressIdParams = Type.Object({ addressId: Id });

export type AddressBody = Static<typeof AddressBody>;
export type AddressIdParams = Static<typeof AddressIdParams>;
