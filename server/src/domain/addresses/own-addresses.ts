import type { AddressBody } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { lockForChange } from '../../db/concurrency.ts';
import { Conflict, MISSING, NotFound, Refused } from '../errors.ts';
import {
  countOwnAddresses,
  deleteOwnAddress,
  findOwnAddress,
  insertAddress,
  updateOwnAddress,
  type AddressRow,
} from '../../repositories/addresses.ts';
import { dropDraftQuotesFor } from '../../repositories/orders.ts';
import { addressTooLongText, tooManyAddressesText } from './address-messages.ts';
import { addressFields } from './address-form.ts';

/*
 * The customer's own live addresses. Another customer's address, or a deleted one, answers 404
 * exactly like a missing one.
 */

const missing = () => new NotFound(MISSING.address);

export async function ownAddress(db: Db, userId: number, addressId: number): Promise<AddressRow> {
  const row = await findOwnAddress(db, userId, addressId);
  if (!row) throw missing();
  return row;
}

/** The address form's text over its length (which the body's schema holds it to), in the customer's words. */
export const addressTooLong = () => new Refused(addressTooLongText, { code: 'address_too_long' });

/**
 * Adds an address from the form, up to `cap` live addresses per customer; refuses a form that
 * lacks what an address needs. The customer's row is held while counting, so two additions at
 * once cannot both take the last place.
 */
export async function addAddress(db: Db, userId: number, body: AddressBody, cap: number): Promise<AddressRow> {
  const fields = addressFields(body);
  return db.transaction().execute(async (trx) => {
    await lockForChange(trx, 'users', userId);
    if ((await countOwnAddresses(trx, userId)) >= cap) {
      throw new Conflict(tooManyAddressesText(cap), { code: 'too_many_addresses' });
    }
    return insertAddress(trx, userId, fields);
  });
}

/** What an order copies of an address: a change of any of it means a price quoted for it no longer holds. */
function sameDestination(a: AddressRow, b: AddressRow): boolean {
  return (['name', 'address', 'city', 'state', 'country', 'zip_code', 'lat', 'lng'] as const).every(
    (field) => a[field] === b[field],
  );
}

/**
 * Edits an address. A draft priced for it loses that quote, to be quoted again for the address
 * as it now is; a draft already paid, and every placed order, keeps the destination it holds.
 */
export async function updateAddress(
  db: Db,
  userId: number,
  addressId: number,
  body: AddressBody,
  at: Date,
): Promise<AddressRow> {
  const fields = addressFields(body);
  return db.transaction().execute(async (trx) => {
    const before = await findOwnAddress(trx, userId, addressId);
    const row = before && (await updateOwnAddress(trx, userId, addressId, fields));
    if (!row) throw missing();
    if (!sameDestination(before, row)) await dropDraftQuotesFor(trx, userId, addressId, at);
    return row;
  });
}

/** Deletes an address; a draft priced for it loses that quote, as for an edit. */
export async function deleteAddress(db: Db, userId: number, addressId: number, at: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (!(await deleteOwnAddress(trx, userId, addressId, at))) throw missing();
    await dropDraftQuotesFor(trx, userId, addressId, at);
  });
}
