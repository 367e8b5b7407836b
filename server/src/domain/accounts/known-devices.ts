import { randomBytes } from 'node:crypto';
import { normalizeEmail } from '../../repositories/users.ts';
import { epochSeconds, hasExpired, openToken, signToken, SigningKey } from '../signing/signed-token.ts';

const HEAD = 'KD1';

/** How long a device that signed in stays known without signing in again. */
const LIFE_SEC = 365 * 24 * 3600;

interface DeviceClaims {
  /** The device's own name for this account, random: what its own failure count is kept under. */
  d: string;
  exp: number;
}

function isDeviceClaims(value: unknown): value is DeviceClaims {
  const claims = value as Partial<DeviceClaims> | null;
  return typeof claims?.d === 'string' && /^[\w-]{16,64}$/.test(claims.d) && Number.isInteger(claims.exp);
}

/**
 * The tokens that make a device known to an account, after it signed in there once: the app keeps
 * one and sends it with the e-mail at sign-in and at each reset step. A known device's failures
 * are counted apart from strangers', so that guesses from elsewhere never lock the owner out on
 * their own phone.
 *
 * Each account signs with a key of its own, derived from the server's secret and the e-mail, so a
 * token proves nothing for any other address, and it names neither the account nor the person:
 * its claims are a random device name and an expiry.
 */
export class KnownDevices {
  readonly #secret: string;

  constructor(secret: string) {
    this.#secret = secret;
  }

  #key(email: string): SigningKey {
    return SigningKey.derived(this.#secret, `known-device ${normalizeEmail(email)}`);
  }

  /** A token for the device that just signed in; one it already had keeps its name, with a new life. */
  issue(email: string, now: Date, device: string | null = null): string {
    const claims: DeviceClaims = {
      d: device ?? randomBytes(16).toString('base64url'),
      exp: epochSeconds(now) + LIFE_SEC,
    };
    return signToken(this.#key(email), HEAD, claims);
  }

  /** The device's name when `token` is a live token this account issued; null for anything else. */
  recognise(email: string, token: string | undefined, now: Date): string | null {
    if (!token) return null;
    const claims = openToken(this.#key(email), HEAD, token);
    return isDeviceClaims(claims) && !hasExpired(claims.exp, now) ? claims.d : null;
  }
}
