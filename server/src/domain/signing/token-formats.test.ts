import { createHmac, randomBytes, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signJwt, verifyJwtSignature, type AccessClaims } from '../accounts/jwt.ts';
import { KnownDevices } from '../accounts/known-devices.ts';
import { verifyPassword } from '../accounts/passwords.ts';
import { readRewardToken, signRewardToken } from '../loyalty/reward-token.ts';
import { SimulatedClientSecrets } from '../payments/client-secret.ts';

/*
 * Tokens already handed out (sessions, reward QR codes, client secrets of open intents) and hashes
 * already stored must keep working: each format is written out here with node:crypto alone, as
 * it was made before the signing helper, and checked against the code that makes and reads it now.
 */

const secret = randomBytes(32).toString('base64url');
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();
const json64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('formats of what the server has handed out', () => {
  it('access tokens: an HS256 JWT signed with the secret itself', () => {
    const claims: AccessClaims = {
      sub: 12,
      sid: 'session-id',
      gen: 3,
      role: 'client',
      iat: 1_700_000_000,
      exp: 1_700_000_900,
    };
    const body = `${json64({ alg: 'HS256', typ: 'JWT' })}.${json64(claims)}`;
    const earlier = `${body}.${hmac(secret, body).toString('base64url')}`;
    expect(signJwt(claims, secret)).toBe(earlier);
    expect(verifyJwtSignature(earlier, secret)).toEqual(claims);
    // One made before sessions rotated carries no generation.
    const { gen: _gen, ...unrotated } = claims;
    const oldBody = `${json64({ alg: 'HS256', typ: 'JWT' })}.${json64(unrotated)}`;
    expect(verifyJwtSignature(`${oldBody}.${hmac(secret, oldBody).toString('base64url')}`, secret)).toEqual({
      ...claims,
      gen: 0,
    });
  });

  it('reward QR codes: "VR1", the reward and expiry, signed with a key derived for them', () => {
    const now = new Date('2026-03-01T12:00:00.500Z');
    const body = `VR1.${json64({ r: 41, exp: Math.floor(now.getTime() / 1000) + 300 })}`;
    const earlier = `${body}.${hmac(hmac(secret, 'velmora reward qr token'), body).toString('base64url')}`;
    expect(signRewardToken(41, now, secret)).toBe(earlier);
    expect(readRewardToken(` ${earlier}\n`, now, secret)).toEqual({ userRewardId: 41 });
    expect(readRewardToken(earlier, new Date(now.getTime() + 300_000), secret)).toBe('expired');
  });

  it('simulated client secrets, intent and refund ids: macs of a key derived for them', () => {
    const key = hmac(secret, 'simulated-payment-client-secret');
    const intentId = `pi_sim_${hmac(key, 'intent:order-7-try-1').toString('hex').slice(0, 24)}`;
    const earlier = `${intentId}_secret_${hmac(key, intentId).toString('base64url').slice(0, 24)}`;
    const secrets = new SimulatedClientSecrets(secret);
    expect(secrets.intentIdFor('order-7-try-1')).toBe(intentId);
    expect(secrets.refundIdFor('order-7-refund')).toBe(
      `re_sim_${hmac(key, 'refund:order-7-refund').toString('hex').slice(0, 24)}`,
    );
    expect(secrets.issue(intentId)).toBe(earlier);
    expect(secrets.verify(earlier)).toBe(intentId);
  });

  it('known-device tokens: "KD1", the device name and expiry, signed with a key derived for the account', () => {
    const now = new Date('2026-03-01T12:00:00.500Z');
    const exp = Math.floor(now.getTime() / 1000) + 365 * 24 * 3600;
    const body = `KD1.${json64({ d: 'device-name-0123456789', exp })}`;
    const key = hmac(secret, 'known-device ana@velmora.test');
    const earlier = `${body}.${hmac(key, body).toString('base64url')}`;
    const devices = new KnownDevices(secret);
    expect(devices.issue(' Ana@Velmora.test', now, 'device-name-0123456789')).toBe(earlier);
    expect(devices.recognise('ana@velmora.test', earlier, now)).toBe('device-name-0123456789');
    expect(devices.recognise('luis@velmora.test', earlier, now)).toBeNull();
    expect(devices.recognise('ana@velmora.test', earlier, new Date(exp * 1000))).toBeNull();
  });

  it('password hashes: scrypt$N$r$p$salt$hash', async () => {
    const salt = randomBytes(16);
    const password = randomBytes(9).toString('base64url');
    const hash = scryptSync(password.normalize('NFKC'), salt, 64, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
    const stored = ['scrypt', 16384, 8, 1, salt.toString('base64url'), hash.toString('base64url')].join('$');
    expect(await verifyPassword(password, stored)).toBe(true);
    expect(await verifyPassword(`${password}x`, stored)).toBe(false);
  });
});
