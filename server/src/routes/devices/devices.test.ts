import { describe, expect, it } from 'vitest';
import type { Login } from '../../test-support/app.ts';
import { newCustomer } from '../../test-support/loyalty.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();

const register = (who: Login | null, userId: number, payload: object) =>
  t.app.inject({
    method: 'POST',
    url: `/users-public/${userId}/mobile-token`,
    headers: who?.headers ?? {},
    payload,
  });

const owners = (token: string) =>
  t.app.db.selectFrom('device_tokens').select('user_id').where('token', '=', token).execute();

describe('POST /users-public/:userId/mobile-token', () => {
  it('files the token under the caller, once, and moves it when another customer signs in on the device', async () => {
    expect((await register(t.ana, t.ana.user.id, { token: 'device-a' })).statusCode).toBe(200);
    expect((await register(t.ana, t.ana.user.id, { token: 'device-a' })).statusCode).toBe(200);
    expect(await owners('device-a')).toEqual([{ user_id: t.ana.user.id }]);
    expect((await register(t.luis, t.luis.user.id, { token: 'device-a' })).statusCode).toBe(200);
    expect(await owners('device-a')).toEqual([{ user_id: t.luis.user.id }]);
  });

  it.each([
    ["another customer's id", () => t.ana, () => t.luis.user.id, { token: 'device-b' }, 404],
    ['no session', () => null, () => t.ana.user.id, { token: 'device-b' }, 401],
    ['an empty token', () => t.ana, () => t.ana.user.id, { token: '' }, 400],
    ['no token', () => t.ana, () => t.ana.user.id, {}, 400],
  ])('refuses %s and files nothing', async (_case, who, userId, payload, statusCode) => {
    expect((await register(who(), userId(), payload)).statusCode).toBe(statusCode);
    expect(await owners('device-b')).toEqual([]);
  });
});

describe('the phones of one customer', () => {
  it('keeps the 20 registered most recently, forgetting the oldest rather than refusing the new one', async () => {
    const who = await newCustomer(t.app);
    // One registration a second, so that which is oldest is plain.
    const start = Date.now() - 3_600_000;
    let second = 0;
    const registerNext = async (token: string) => {
      t.app.clock.now = () => new Date(start + second++ * 1000);
      expect((await register(who, who.user.id, { token })).statusCode).toBe(200);
    };
    const kept = async () =>
      (
        await t.app.db
          .selectFrom('device_tokens')
          .select('token')
          .where('user_id', '=', who.user.id)
          .orderBy('updated_at')
          .execute()
      ).map((row) => row.token);
    const phone = (n: number) => `phone-${String(n).padStart(2, '0')}`;
    for (let n = 1; n <= 20; n++) await registerNext(phone(n));
    expect(await kept()).toHaveLength(20);

    // The first phone signs in again: it is recent now, and the next new one pushes out the second.
    await registerNext(phone(1));
    await registerNext(phone(21));
    const expected = [...Array.from({ length: 18 }, (_, i) => phone(i + 3)), phone(1), phone(21)];
    expect(await kept()).toEqual(expected);
  });
});
