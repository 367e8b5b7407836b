import { createHmac, timingSafeEqual } from 'node:crypto';

/*
 * The text of a reward's QR code: the earned reward's id and an expiry, signed with a key of its
 * own derived from the server's secret, so neither an access token nor anything else the server
 * signs can pass for one.
 */

const PREFIX = 'VR1';
/** Long enough to walk to the counter; a screenshot kept for later is of no use. */
export const REWARD_TOKEN_TTL_SEC = 300;

function keyOf(secret: string): Buffer {
  return createHmac('sha256', secret).update('velmora reward qr token').digest();
}

function signature(body: string, secret: string): Buffer {
  return createHmac('sha256', keyOf(secret)).update(body).digest();
}

export function signRewardToken(userRewardId: number, now: Date, secret: string): string {
  const claims = { r: userRewardId, exp: Math.floor(now.getTime() / 1000) + REWARD_TOKEN_TTL_SEC };
  const body = `${PREFIX}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${signature(body, secret).toString('base64url')}`;
}

export type TokenReading = { userRewardId: number } | 'invalid' | 'expired';

/** The reward a token names, if its signature holds and it has not expired at `now`. */
export function readRewardToken(token: string, now: Date, secret: string): TokenReading {
  const parts = token.trim().split('.');
  if (parts.length !== 3 || parts[0] !== PREFIX) return 'invalid';
  const body = `${parts[0]}.${parts[1]}`;
  const given = Buffer.from(parts[2]!, 'base64url');
  const expected = signature(body, secret);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalid';
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
  } catch {
    return 'invalid';
  }
  const { r, exp } = (claims ?? {}) as { r?: unknown; exp?: unknown };
  if (!Number.isSafeInteger(r) || !Number.isSafeInteger(exp)) return 'invalid';
  if ((exp as number) * 1000 <= now.getTime()) return 'expired';
  return { userRewardId: r as number };
}
