import { randomInt } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import { Refused } from '../errors.ts';
import {
  consumeResetCode,
  deleteDeadResetCodes,
  findResetCode,
  markResetCodeVerified,
  replaceResetCode,
  spendResetTry,
} from '../../repositories/password-reset-codes.ts';
import { findUserByEmail, setPasswordHash } from '../../repositories/users.ts';
import type { MailDispatch } from '../mail/mail-dispatch.ts';
import { sameBytes, SigningKey } from '../signing/signed-token.ts';
import type { Clock } from '../time/clock.ts';
import { passwordChangedMail, resetCodeMail } from './account-mails.ts';
import type { Bilingual } from './customer-language.ts';
import { assertAcceptablePassword } from './password-rules.ts';
import { hashPassword } from './passwords.ts';

/** How long a mailed code may be entered, and how long a verified one may set the password. */
const RESET_CODE_MINUTES = 10;
const CODE_LIFE_MS = RESET_CODE_MINUTES * 60_000;
/** Wrong codes a mailed code survives; the next try is refused even when right. */
const RESET_CODE_TRIES = 5;

/**
 * The one refusal of a code, whatever the reason (no account, no code, wrong, used, expired, out
 * of tries): anything finer would tell who has an account. Counted against the account's limit.
 */
export class InvalidResetCode extends Refused {
  constructor(
    words: Bilingual = {
      es: 'El código no es válido o ya venció; revísalo o pide uno nuevo',
      en: 'The code is not valid or has expired; please check it or ask for a new one',
    },
  ) {
    super(words);
  }
}

const notVerified = () =>
  new InvalidResetCode({
    es: 'Primero confirma el código que te enviamos por correo, o pide uno nuevo',
    en: 'Please confirm the code we e-mailed you first, or ask for a new one',
  });

export interface PasswordResetDeps {
  db: Db;
  clock: Clock;
  mail: MailDispatch;
  /** Keys the codes' hashes, so that a copy of the database alone does not give them away. */
  secret: string;
  /** Ends every session of the account once its password changed. */
  endUserSessions: (userId: number) => Promise<void>;
}

/**
 * Password reset by a code mailed to the account's address: request, verify, set the password.
 * The steps know the customer by the address alone, so every step answers the same for an
 * address without an account as for a refused one.
 */
export class PasswordResets {
  readonly #deps: PasswordResetDeps;
  readonly #key: SigningKey;

  constructor(deps: PasswordResetDeps) {
    this.#deps = deps;
    this.#key = SigningKey.derived(deps.secret, 'password-reset-codes');
  }

  #hash(userId: number, code: string): string {
    return this.#key.mac(`${userId}:${code}`).toString('base64url');
  }

  #matches(userId: number, code: string, stored: string): boolean {
    return sameBytes(this.#hash(userId, code.trim()), stored);
  }

  /** Mails a new code to the account of `email`, if there is one; there is no answer that says. */
  async request(email: string): Promise<void> {
    const user = await findUserByEmail(this.#deps.db, email);
    if (!user) return;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const at = this.#deps.clock.now();
    const expiresAt = new Date(at.getTime() + CODE_LIFE_MS);
    await replaceResetCode(this.#deps.db, { userId: user.id, codeHash: this.#hash(user.id, code), expiresAt, at });
    // A code mailed after its end would only mislead.
    await this.#deps.mail.queue(resetCodeMail(user, code, RESET_CODE_MINUTES), expiresAt);
  }

  /** Checks the mailed code; each check spends one of its tries. */
  async verify(email: string, code: string): Promise<void> {
    const { user, row } = await this.#spendTry(email);
    if (!user || !row) throw new InvalidResetCode();
    const now = this.#deps.clock.now();
    if (row.expires_at <= now.toISOString() || !this.#matches(user.id, code, row.code_hash)) {
      throw new InvalidResetCode();
    }
    await markResetCodeVerified(this.#deps.db, row.id, now);
  }

  /**
   * Sets the password of an account whose code was verified in the last minutes, given that same
   * code; the code is used up, every session of the account ends and the customer is told by mail.
   */
  async updatePassword(email: string, code: string, password: string): Promise<void> {
    // A password the rules refuse costs no try: it is a typing matter, not a guess.
    assertAcceptablePassword(password);
    const { user, row } = await this.#spendTry(email);
    const now = this.#deps.clock.now();
    const verifiedSince = new Date(now.getTime() - CODE_LIFE_MS);
    if (!user || !row || !row.verified_at || row.verified_at <= verifiedSince.toISOString()) throw notVerified();
    if (!this.#matches(user.id, code, row.code_hash)) throw notVerified();
    const passwordHash = await hashPassword(password);
    const changed = await this.#deps.db.transaction().execute(async (trx) => {
      if (!(await consumeResetCode(trx, row.id, verifiedSince, now))) return false;
      await setPasswordHash(trx, user.id, passwordHash);
      return true;
    });
    // Two updates with one code: the first one set the password.
    if (!changed) throw notVerified();
    await this.#deps.endUserSessions(user.id);
    await this.#deps.mail.queue(passwordChangedMail(user));
  }

  /** The account of `email` and its code, after spending one try of that code (none without one). */
  async #spendTry(email: string) {
    const user = await findUserByEmail(this.#deps.db, email);
    const row = user ? await findResetCode(this.#deps.db, user.id) : undefined;
    if (!user || !row || !(await spendResetTry(this.#deps.db, row.id, RESET_CODE_TRIES))) {
      return { user, row: undefined };
    }
    return { user, row };
  }
}

/**
 * Deletes the codes that can do nothing any more. One function, so that with several nodes one
 * node at a time can be given the work; answers how many it deleted.
 */
export function expireResetCodes(db: Db, clock: Clock): Promise<number> {
  const now = clock.now();
  return deleteDeadResetCodes(db, now, new Date(now.getTime() - CODE_LIFE_MS));
}
