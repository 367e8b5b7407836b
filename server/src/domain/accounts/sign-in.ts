import type { Db } from '../../db/database.ts';
import type { UserRow } from '../../db/schema.ts';
import { Conflict } from '../errors.ts';
import { findUserByEmail } from '../../repositories/users.ts';
import { burnPasswordCheck, verifyPassword } from './passwords.ts';

const invalidCredentials = () =>
  new Conflict({ es: 'El correo electrónico o la contraseña no son correctos', en: 'Invalid credentials' });

/**
 * The account an e-mail and password belong to. One answer for an unknown e-mail and a wrong
 * password, given after the same work, so sign-in never tells who has an account.
 */
export async function checkCredentials(db: Db, email: string, password: string): Promise<UserRow> {
  const user = await findUserByEmail(db, email);
  if (!user) {
    await burnPasswordCheck(password);
    throw invalidCredentials();
  }
  if (!(await verifyPassword(password, user.password_hash))) throw invalidCredentials();
  return user;
}
