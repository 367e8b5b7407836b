import type { Selectable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { UserAddressesTable } from '../db/schema.ts';

export type AddressRow = Selectable<UserAddressesTable>;

/** What a customer writes of an address; `priority` left out on an update keeps the address's place. */
export type AddressFields = Pick<
  AddressRow,
  'name' | 'address' | 'city' | 'state' | 'country' | 'zip_code' | 'lat' | 'lng'
> & { priority?: number };

/*
 * A customer's own addresses. Deleted addresses stay in the table, marked, but are gone for the
 * customer; another customer's address is never found. An order keeps its own copy of the
 * address it was priced for, so nothing here moves an order.
 */

/** Lowest priority first, then oldest. */
export async function listOwnAddresses(db: Db, userId: number): Promise<AddressRow[]> {
  return db
    .selectFrom('user_addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .orderBy('priority')
    .orderBy('id')
    .execute();
}

/** How many live addresses the customer has. */
export async function countOwnAddresses(db: Db, userId: number): Promise<number> {
  const { count } = await db
    .selectFrom('user_addresses')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirstOrThrow();
  // PostgreSQL counts in bigint, which may arrive as text.
  return Number(count);
}

export async function findOwnAddress(db: Db, userId: number, addressId: number): Promise<AddressRow | undefined> {
  return db
    .selectFrom('user_addresses')
    .selectAll()
    .where('id', '=', addressId)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

export async function insertAddress(db: Db, userId: number, fields: AddressFields): Promise<AddressRow> {
  return db
    .insertInto('user_addresses')
    .values({ ...fields, priority: fields.priority ?? 1, user_id: userId })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updateOwnAddress(
  db: Db,
  userId: number,
  addressId: number,
  fields: AddressFields,
): Promise<AddressRow | undefined> {
  return db
    .updateTable('user_addresses')
    .set(fields)
    .where('id', '=', addressId)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .returningAll()
    .executeTakeFirst();
}

/** Answers false when the customer has no such live address. */
export async function deleteOwnAddress(db: Db, userId: number, addressId: number, at: Date): Promise<boolean> {
  const result = await db
    .updateTable('user_addresses')
    .set({ deleted_at: at.toISOString() })
    .where('id', '=', addressId)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
