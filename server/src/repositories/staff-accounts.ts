/*
 * Keeps staff accounts and finds them by e-mail or by id. Both the insert and the e-mail lookup
 * pass the address through `normalizeEmail`, so they compare one trimmed, lower-case form. The
 * lookups leave out disabled accounts, but the insert's conflict check does not: a disabled
 * account still holds its e-mail.
 */
import type { Db } from '../db/database.ts';
import type { StaffAccountRow } from '../db/schema.ts';
import { normalizeEmail } from './users.ts';

export interface NewStaffAccount {
  email: string;
  passwordHash: string;
  branchId: number | null;
  role: StaffAccountRow['role'];
}

/** Adds an account; answers undefined when the e-mail already has one. */
export async function insertStaffAccount(db: Db, account: NewStaffAccount): Promise<StaffAccountRow | undefined> {
  // On a conflict nothing is inserted, so `returningAll` has no row to give and the answer is
  // undefined.
  return db
    .insertInto('staff_accounts')
    .values({
      email: normalizeEmail(account.email),
      password_hash: account.passwordHash,
      branch_id: account.branchId,
      role: account.role,
    })
    .onConflict((conflict) => conflict.column('email').doNothing())
    .returningAll()
    .executeTakeFirst();
}

/** A live (not disabled) account by its e-mail. */
export async function findStaffByEmail(db: Db, email: string): Promise<StaffAccountRow | undefined> {
  return db
    .selectFrom('staff_accounts')
    .selectAll()
    .where('email', '=', normalizeEmail(email))
    .where('disabled_at', 'is', null)
    .executeTakeFirst();
}

export async function findStaffById(db: Db, id: number): Promise<StaffAccountRow | undefined> {
  return db
    .selectFrom('staff_accounts')
    .selectAll()
    .where('id', '=', id)
    .where('disabled_at', 'is', null)
    .executeTakeFirst();
}
