import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hasExpired, openToken, sameBytes, sameSecret, signToken, SigningKey } from './signed-token.ts';

const secret = randomBytes(32).toString('base64url');
const key = SigningKey.derived(secret, 'one kind');

describe('signed tokens', () => {
  const token = signToken(key, 'K1', { id: 7, exp: 1_900_000_000 });

  it('open to the claims they were signed with', () => {
    expect(openToken(key, 'K1', token)).toEqual({ id: 7, exp: 1_900_000_000 });
  });

  const [head, payload, signature] = token.split('.') as [string, string, string];
  const otherClaims = Buffer.from(JSON.stringify({ id: 8, exp: 1_900_000_000 })).toString('base64url');
  it.each([
    ['another key', SigningKey.derived(secret, 'another kind'), 'K1', token],
    ['the underived secret', SigningKey.of(secret), 'K1', token],
    ['another head', key, 'K2', token],
    ['changed claims', key, 'K1', `${head}.${otherClaims}.${signature}`],
    ['a shortened signature', key, 'K1', `${head}.${payload}.${signature.slice(0, -2)}`],
    ['no signature', key, 'K1', `${head}.${payload}`],
    ['a part too many', key, 'K1', `${token}.x`],
  ])('do not open with %s', (_case, openingKey, openingHead, given) => {
    expect(openToken(openingKey, openingHead, given)).toBeUndefined();
  });

  it('do not open when the signed claims are not JSON', () => {
    const body = `K1.${Buffer.from('{not json').toString('base64url')}`;
    expect(openToken(key, 'K1', `${body}.${key.mac(body).toString('base64url')}`)).toBeUndefined();
  });

  it('expire at their second, not after it', () => {
    expect(hasExpired(100, new Date(99_999))).toBe(false);
    expect(hasExpired(100, new Date(100_000))).toBe(true);
  });
});

describe('comparing secrets', () => {
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'abcd', false],
    ['', 'abc', false],
  ])('%j against %j', (given, expected, same) => {
    expect(sameBytes(given, expected)).toBe(same);
    expect(sameBytes(Buffer.from(given), Buffer.from(expected))).toBe(same);
    expect(sameSecret(given, expected)).toBe(same);
  });
});
