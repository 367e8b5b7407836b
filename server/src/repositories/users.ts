import type { Db } from '../db/database.ts';
import { StatementShape } from '../db/statement-shapes.ts';
import type { NewUser, UserRow } from '../db/schema.ts';

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', normalizeEmail(email))
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst();
}

/** Inserts a user; answers undefined when the e-mail is already taken. */
export async function insertUser(db: Db, user: NewUser): Promise<UserRow | undefined> {
  return db
    .insertInto('users')
    .values({ ...user, email: normalizeEmail(user.email) })
    .onConflict((conflict) => conflict.column('email').doNothing())
    .returningAll()
    .executeTakeFirst();
}

export async function setUserLanguage(db: Db, id: number, language: string): Promise<void> {
  await db.updateTable('users').set({ language }).where('id', '=', id).execute();
}

const languagesOf = new StatementShape((db, count) =>
  db
    .selectFrom('users')
    .select(['id', 'language'])
    .where('id', 'in', Array<number>(count).fill(0))
    .where('deleted_at', 'is', null),
);

/** The stored language of each of these customers whose account still exists. */
export async function usersLanguages(db: Db, ids: readonly number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const distinct = [...new Set(ids)];
  const { rows } = await languagesOf.execute<{ id: number; language: string }>(db, distinct.length, distinct);
  return new Map(rows.map((row) => [row.id, row.language]));
}

/** The language a user reads their messages in, if the user exists and has not deleted the account. */
export async function userLanguage(db: Db, id: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('users')
    .select('language')
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return row?.language;
}

/** Takes money from a wallet only if the balance covers it; answers whether it did. */
export async function spendFromWallet(db: Db, userId: number, cents: number): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set((eb) => ({ wallet_cents: eb('wallet_cents', '-', cents) }))
    .where('id', '=', userId)
    .where('wallet_cents', '>=', cents)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Adds income to a wallet. */
export async function addToWallet(db: Db, userId: number, cents: number): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ wallet_cents: eb('wallet_cents', '+', cents) }))
    .where('id', '=', userId)
    .execute();
}

export async function walletBalance(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('wallet_cents').where('id', '=', userId).executeTakeFirst();
  return row?.wallet_cents ?? 0;
}

/** Sets a wallet balance outright: only for loading data whose movements sum to it. */
export async function setWalletBalance(db: Db, userId: number, cents: number): Promise<void> {
  await db.updateTable('users').set({ wallet_cents: cents }).where('id', '=', userId).execute();
}

export async function setPasswordHash(db: Db, id: number, passwordHash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
}

/** Whether an e-mail belongs to an account other than `exceptId`, deleted ones included. */
export async function isEmailTaken(db: Db, email: string, exceptId: number): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', normalizeEmail(email))
    .where('id', '!=', exceptId)
    .executeTakeFirst();
  return row !== undefined;
}

export interface ProfileFields {
  name?: string;
  last_name?: string;
  email?: string;
  birth_date?: string | null;
}

/** Changes what a customer may change of their own record; nothing else is ever written here. */
export async function updateProfile(db: Db, id: number, fields: ProfileFields): Promise<void> {
  const changes = { ...fields, ...(fields.email !== undefined ? { email: normalizeEmail(fields.email) } : {}) };
  if (Object.keys(changes).length === 0) return;
  await db.updateTable('users').set(changes).where('id', '=', id).where('deleted_at', 'is', null).execute();
}

/** The names customers go by (first name and surname), as the counter calls them. */
export async function userNames(db: Db, ids: readonly number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('users')
    .select(['id', 'name', 'last_name'])
    .where('id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((row) => [row.id, `${row.name} ${row.last_name}`.trim()]));
}
