import { isEmailAddress } from '@velmora/contracts/account-rules';
import type { Db } from '../../db/database.ts';
import type { StaffAccountRow } from '../../db/schema.ts';
import { branchExists } from '../../repositories/branches.ts';
import { findStaffByEmail, findStaffById, insertStaffAccount } from '../../repositories/staff-accounts.ts';
import { rotateSession } from '../../repositories/sessions.ts';
import { createStaffSession, findLiveStaffSession, revokeStaffSessions } from '../../repositories/staff-sessions.ts';
import { assertAcceptablePassword } from '../accounts/password-rules.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../accounts/passwords.ts';
import type { SessionStore, SessionTokensDeps } from '../accounts/session-tokens.ts';
import { Conflict, Refused } from '../errors.ts';
import { isStaffRole, type StaffCaller } from './staff-roles.ts';

export const invalidCredentials = () =>
  new Conflict({ es: 'El correo electrónico o la contraseña no son correctos', en: 'Invalid credentials' });

export interface NewStaff {
  email: string;
  password: string;
  /** Null for the chain's staff, who work for every branch. */
  branchId: number | null;
  role: string;
}

/** Adds a member of staff, with the same password rules and hashing as a customer's account. */
export async function addStaffAccount(db: Db, staff: NewStaff): Promise<StaffAccountRow> {
  const email = staff.email.trim();
  if (!isEmailAddress(email)) {
    throw new Refused({
      es: `«${email}» no es una dirección de correo electrónico`,
      en: `"${email}" is not an e-mail address`,
    });
  }
  if (!isStaffRole(staff.role)) {
    throw new Refused({
      es: 'El rol es kitchen, counter o manager',
      en: 'The role is kitchen, counter or manager',
    });
  }
  assertAcceptablePassword(staff.password);
  if (staff.branchId !== null && !(await branchExists(db, staff.branchId))) {
    throw new Refused({
      es: `No hay una sucursal activa ${staff.branchId}`,
      en: `There is no active branch ${staff.branchId}`,
    });
  }
  const row = await insertStaffAccount(db, {
    email,
    passwordHash: await hashPassword(staff.password),
    branchId: staff.branchId,
    role: staff.role,
  });
  if (!row) {
    throw new Conflict(
      { es: `${email} ya tiene una cuenta del personal`, en: `${email} already has a staff account` },
      { code: '23505' },
    );
  }
  return row;
}

/** The staff account of an e-mail and password; one answer, after the same work, for either wrong. */
export async function checkStaffCredentials(db: Db, email: string, password: string): Promise<StaffAccountRow> {
  const staff = await findStaffByEmail(db, email);
  if (!staff) {
    await burnPasswordCheck(password);
    throw invalidCredentials();
  }
  if (!(await verifyPassword(password, staff.password_hash))) throw invalidCredentials();
  return staff;
}

/** The staff's sessions, under the rules of `SessionTokens`. */
export function staffSessions(deps: SessionTokensDeps): SessionStore<StaffAccountRow, StaffCaller> {
  const end = async (which: { sessionId: string } | { staffId: number }) => {
    for (const sessionId of await revokeStaffSessions(deps.db, which, deps.clock.now())) deps.disconnect(sessionId);
  };
  return {
    create: (session) => createStaffSession(deps.db, session),
    findLive: async (sessionId, staffId, nowIso) => {
      const row = await findLiveStaffSession(deps.db, sessionId, staffId, nowIso);
      if (!row || !isStaffRole(row.role)) return undefined;
      return {
        ...row,
        caller: { staffId: row.staffId, email: row.email, role: row.role, branchId: row.branchId, sessionId },
      };
    },
    rotate: (rotation) => rotateSession(deps.db, rotation, 'staff_sessions'),
    account: (staffId) => findStaffById(deps.db, staffId),
    end: (sessionId) => end({ sessionId }),
    endAll: (staffId) => end({ staffId }),
  };
}
