import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANA, buildTestApp, login, LUIS, type Login } from '../../test-support/app.ts';

let app: FastifyInstance;
let ana: Login;
let luis: Login;

beforeAll(async () => {
  app = await buildTestApp();
  [ana, luis] = [await login(app, ANA), await login(app, LUIS)];
});
afterAll(() => app.close());

const register = (who: Login | null, userId: number, payload: object) =>
  app.inject({
    method: 'POST',
    url: `/users-public/${userId}/mobile-token`,
    headers: who?.headers ?? {},
    payload,
  });

const owners = (token: string) =>
  app.db.selectFrom('device_tokens').select('user_id').where('token', '=', token).execute();

describe('POST /users-public/:userId/mobile-token', () => {
  it('files the token under the caller, once, and moves it when another customer signs in on the device', async () => {
    expect((await register(ana, ana.user.id, { token: 'device-a' })).statusCode).toBe(200);
    expect((await register(ana, ana.user.id, { token: 'device-a' })).statusCode).toBe(200);
    expect(await owners('device-a')).toEqual([{ user_id: ana.user.id }]);
    expect((await register(luis, luis.user.id, { token: 'device-a' })).statusCode).toBe(200);
    expect(await owners('device-a')).toEqual([{ user_id: luis.user.id }]);
  });

  it.each([
    ["another customer's id", () => ana, () => luis.user.id, { token: 'device-b' }, 404],
    ['no session', () => null, () => ana.user.id, { token: 'device-b' }, 401],
    ['an empty token', () => ana, () => ana.user.id, { token: '' }, 400],
    ['no token', () => ana, () => ana.user.id, {}, 400],
  ])('refuses %s and files nothing', async (_case, who, userId, payload, statusCode) => {
    expect((await register(who(), userId(), payload)).statusCode).toBe(statusCode);
    expect(await owners('device-b')).toEqual([]);
  });
});
