import { openToken, signToken, SigningKey } from '../signing/signed-token.ts';

export interface AccessClaims {
  /** User id. */
  sub: number;
  /** Session id. */
  sid: string;
  /** The session's generation when the token was issued; renewal rotates it. */
  gen: number;
  role: string;
  iat: number;
  exp: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

const keyOf = (key: SigningKey | string) => (typeof key === 'string' ? SigningKey.of(key) : key);

/** `key`: the server's secret (the customers' tokens), or a key of another kind of account's own. */
export function signJwt(claims: AccessClaims, key: SigningKey | string): string {
  return signToken(keyOf(key), HEADER, claims);
}

/** Tokens issued before sessions rotated carry no generation: they belong to the first one. */
type StoredClaims = Omit<AccessClaims, 'gen'> & { gen?: number };

function isClaims(value: unknown): value is StoredClaims {
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Record<string, unknown>;
  return (
    Number.isInteger(claims.sub) &&
    typeof claims.sid === 'string' &&
    (claims.gen === undefined || (Number.isInteger(claims.gen) && (claims.gen as number) >= 0)) &&
    typeof claims.role === 'string' &&
    Number.isInteger(claims.iat) &&
    Number.isInteger(claims.exp)
  );
}

/**
 * Checks the signature and the shape; expiry is left to the caller, because refresh and the
 * session check accept an expired token whose session is still alive. Only HS256 is honoured,
 * so a token cannot choose a weaker algorithm for itself.
 */
export function verifyJwtSignature(token: string, key: SigningKey | string): AccessClaims | null {
  const claims = openToken(keyOf(key), HEADER, token);
  return isClaims(claims) ? { ...claims, gen: claims.gen ?? 0 } : null;
}
