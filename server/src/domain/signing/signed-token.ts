import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/*
 * The one place where the server signs and checks what it hands out: access tokens, reward QR
 * codes, simulated client secrets, password reset codes, and the comparisons of the staff token
 * and of password hashes. HMAC-SHA256 throughout; every comparison of a secret is in constant time.
 */

/** An HMAC-SHA256 key. */
export class SigningKey {
  readonly #key: Buffer | string;

  private constructor(key: Buffer | string) {
    this.#key = key;
  }

  /** The server's secret itself: access tokens have been signed with it from the start. */
  static of(secret: string): SigningKey {
    return new SigningKey(secret);
  }

  /**
   * A key of its own for one kind of token, derived from the server's secret and the kind's
   * label, so that nothing signed for one kind can pass for another.
   */
  static derived(secret: string, purpose: string): SigningKey {
    return new SigningKey(createHmac('sha256', secret).update(purpose).digest());
  }

  mac(data: string): Buffer {
    return createHmac('sha256', this.#key).update(data).digest();
  }
}

/** Whether two byte strings (or texts) are equal, in time that tells nothing but their lengths. */
export function sameBytes(given: Buffer | string, expected: Buffer | string): boolean {
  const a = typeof given === 'string' ? Buffer.from(given) : given;
  const b = typeof expected === 'string' ? Buffer.from(expected) : expected;
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Whether `given` is the secret `expected`; digests are compared, so not even its length leaks. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

const digest = (value: string) => createHash('sha256').update(value).digest();

const encode = (claims: object) => Buffer.from(JSON.stringify(claims)).toString('base64url');

/** `<head>.<claims as base64url JSON>.<base64url MAC of the first two>`: the form of a JWT. */
export function signToken(key: SigningKey, head: string, claims: object): string {
  const body = `${head}.${encode(claims)}`;
  return `${body}.${key.mac(body).toString('base64url')}`;
}

/**
 * The claims of a token `signToken` made with `key` and `head`, or undefined when it is not
 * one: another head, a signature that does not hold, claims that are not JSON. The claims' shape,
 * and expiry, are the caller's to check.
 */
export function openToken(key: SigningKey, head: string, token: string): unknown {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== head) return undefined;
  const [, payload, signature] = parts as [string, string, string];
  if (!sameBytes(Buffer.from(signature, 'base64url'), key.mac(`${head}.${payload}`))) return undefined;
  try {
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** Whole seconds since the epoch, as tokens carry their times. */
export const epochSeconds = (at: Date) => Math.floor(at.getTime() / 1000);

/** Whether a token expiring at `exp` (whole seconds) has expired at `now`. */
export const hasExpired = (exp: number, now: Date) => exp <= epochSeconds(now);
