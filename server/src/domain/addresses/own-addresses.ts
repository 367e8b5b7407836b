import type { AddressBody } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { NotFound } from '../errors.ts';
import {
  deleteOwnAddress,
  findOwnAddress,
  insertAddress,
  updateOwnAddress,
  type AddressRow,
} from '../../repositories/addresses.ts';
import { addressFields } from './address-form.ts';

/*
 * The customer's own live addresses. Another customer's address, or a deleted one, answers 404
 * exactly like a missing one.
 */

const missing = () => new NotFound('Address not found');

export async function ownAddress(db: Db, userId: number, addressId: number): Promise<AddressRow> {
  const row = await findOwnAddress(db, userId, addressId);
  if (!row) throw missing();
  return row;
}

/** Adds an address from the form; refuses a form that lacks what an address needs. */
export function addAddress(db: Db, userId: number, body: AddressBody): Promise<AddressRow> {
  return insertAddress(db, userId, addressFields(body));
}

export async function updateAddress(db: Db, userId: number, addressId: number, body: AddressBody): Promise<AddressRow> {
  const row = await updateOwnAddress(db, userId, addressId, addressFields(body));
  if (!row) throw missing();
  return row;
}

export async function deleteAddress(db: Db, userId: number, addressId: number, at: Date): Promise<void> {
  if (!(await deleteOwnAddress(db, userId, addressId, at))) throw missing();
}
