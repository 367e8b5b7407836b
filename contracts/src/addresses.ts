import { Type, type Static } from 'typebox';
import { Id } from './route-shapes.ts';
import { Nullable } from './nullable.ts';

const Text = (maxLength: number) => Type.String({ maxLength });
const OptionalText = (maxLength: number) => Type.Optional(Nullable(Type.String({ maxLength })));
/** A number from the map or text typed by hand; checked by the route, which gives a clear message. */
const Coordinate = Type.Optional(Type.Unsafe<unknown>({}));

export const AddressBody = Type.Object({
  name: Text(80),
  address: Text(300),
  city: OptionalText(120),
  state: OptionalText(60),
  country: OptionalText(60),
  zip_code: OptionalText(20),
  lat: Coordinate,
  lng: Coordinate,
  priority: Type.Optional(Nullable(Type.Integer({ minimum: 0, maximum: 1000 }))),
});

export const AddressIdParams = Type.Object({ addressId: Id });

export type AddressBody = Static<typeof AddressBody>;
export type AddressIdParams = Static<typeof AddressIdParams>;
