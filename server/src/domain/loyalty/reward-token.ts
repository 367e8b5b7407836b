import { epochSeconds, hasExpired, openToken, signToken, SigningKey } from '../signing/signed-token.ts';

/*
 * The text of a reward's QR code: the earned reward's id and an expiry, signed with a key of its
 * own derived from the server's secret, so neither an access token nor anything else the server
 * signs can pass for one.
 */

const PREFIX = 'VR1';
/** Long enough to walk to the counter; a screenshot kept for later is of no use. */
const REWARD_TOKEN_TTL_SEC = 300;

const keyOf = (secret: string) => SigningKey.derived(secret, 'velmora reward qr token');

export function signRewardToken(userRewardId: number, now: Date, secret: string): string {
  return signToken(keyOf(secret), PREFIX, { r: userRewardId, exp: epochSeconds(now) + REWARD_TOKEN_TTL_SEC });
}

export type TokenReading = { userRewardId: number } | 'invalid' | 'expired';

/** The reward a token names, if its signature holds and it has not expired at `now`. */
export function readRewardToken(token: string, now: Date, secret: string): TokenReading {
  const claims = openToken(keyOf(secret), PREFIX, token.trim());
  const { r, exp } = (claims ?? {}) as { r?: unknown; exp?: unknown };
  if (!Number.isSafeInteger(r) || !Number.isSafeInteger(exp)) return 'invalid';
  if (hasExpired(exp as number, now)) return 'expired';
  return { userRewardId: r as number };
}
