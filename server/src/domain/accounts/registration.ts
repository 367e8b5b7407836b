import type { RegisterBody } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { UserRow } from '../../db/schema.ts';
import { Conflict } from '../errors.ts';
import { insertUser } from '../../repositories/users.ts';
import { assertAcceptablePassword } from './password-rules.ts';
import { hashPassword } from './passwords.ts';

/** Postgres' unique-violation code; the app recognises a taken e-mail by it. */
const DUPLICATE = '23505';

/**
 * A new customer account; a password that is too short or too common answers 400, a taken
 * e-mail 409 with the duplicate code.
 */
export async function registerCustomer(db: Db, body: RegisterBody): Promise<UserRow> {
  assertAcceptablePassword(body.password);
  const user = await insertUser(db, {
    email: body.email,
    password_hash: await hashPassword(body.password),
    name: body.name.trim(),
    last_name: body.last_name.trim(),
    birth_date: body.birth_date ?? null,
    phone_number: body.phone_number ?? null,
    country_code: body.country_code ?? null,
    role: 'CUSTOMER',
  });
  if (!user) throw new Conflict('User already exists', { code: DUPLICATE });
  return user;
}
