import type { RegisterBody } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { UserRow } from '../../db/schema.ts';
import { Conflict } from '../errors.ts';
import { insertUser } from '../../repositories/users.ts';
import type { Clock } from '../time/clock.ts';
import { acceptedBirthDate } from './birth-date-rule.ts';
import { assertAcceptablePassword } from './password-rules.ts';
import { hashPassword } from './passwords.ts';

/** Postgres' unique-violation code; the app recognises a taken e-mail by it. */
const DUPLICATE = '23505';

/**
 * A new customer account; a password the rules refuse or a birth date that is no real past day
 * answers 400, a taken e-mail 409 with the duplicate code.
 */
export async function registerCustomer(deps: { db: Db; clock: Clock }, body: RegisterBody): Promise<UserRow> {
  assertAcceptablePassword(body.password);
  const birthDate = body.birth_date === undefined ? null : acceptedBirthDate(body.birth_date, deps.clock.now());
  const user = await insertUser(deps.db, {
    email: body.email,
    password_hash: await hashPassword(body.password),
    name: body.name.trim(),
    last_name: body.last_name.trim(),
    birth_date: birthDate,
    phone_number: body.phone_number ?? null,
    country_code: body.country_code ?? null,
    role: 'CUSTOMER',
  });
  if (!user) {
    throw new Conflict(
      { es: 'Ya existe una cuenta con este correo electrónico', en: 'User already exists' },
      { code: DUPLICATE },
    );
  }
  return user;
}
