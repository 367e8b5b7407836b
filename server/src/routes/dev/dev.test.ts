import { describe, expect, it } from 'vitest';
import type { OutboxMailReply, RecordedPushReply, UserRewardListReply } from '@velmora/contracts';
import { buildTestApp, staffHeaders, type Login } from '../../test-support/app.ts';
import { giveReward } from '../../test-support/catalogue.ts';
import { newCustomer } from '../../test-support/loyalty.ts';
import { insertPlacedOrder } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();

describe('GET /dev/outbox', () => {
  it('lists the kept mails newest first, of one address with ?to=', async () => {
    for (const email of ['ana@velmora.test', 'luis@velmora.test', 'ana@velmora.test']) {
      await t.app.inject({ method: 'PUT', url: '/auth/forgot-password', payload: { email } });
    }
    await t.app.mail.idle();
    const all = (await t.app.inject({ url: '/dev/outbox' })).json<OutboxMailReply[]>();
    expect(all.map((mail) => mail.to)).toEqual(['ana@velmora.test', 'luis@velmora.test', 'ana@velmora.test']);
    expect(all[0]!.id).toBeGreaterThan(all[1]!.id);
    const ana = (await t.app.inject({ url: '/dev/outbox?to=ANA@velmora.test' })).json<OutboxMailReply[]>();
    expect(ana).toHaveLength(2);
    expect(ana[0]).toMatchObject({ subject: expect.stringMatching(/Velmora/), text: expect.stringMatching(/\d{6}/) });
    expect(ana[0]!.html).toMatch(/<html/);
  });

  it.each(['/dev/outbox', '/dev/pushes'])('answers %s to this machine only', async (url) => {
    expect((await t.app.inject({ url, remoteAddress: '203.0.113.7' })).statusCode).toBe(404);
    expect((await t.app.inject({ url, remoteAddress: '::1' })).statusCode).toBe(200);
  });
});

describe('POST /dev/customers/:id/holdings', () => {
  const CENTRO = 1;
  const give = (userId: number, payload: object, remoteAddress = '127.0.0.1') =>
    t.app.inject({ method: 'POST', url: `/dev/customers/${userId}/holdings`, payload, remoteAddress });
  const read = async <T>(who: Login, url: string) => (await t.app.inject({ url, headers: who.headers })).json<T>();

  it('gives a fresh account wallet money, points and a reward ready to use, added to what it held', async () => {
    const marta = await newCustomer(t.app);
    await giveReward(t.app, CENTRO, { name: 'Postre de prueba', points: 100, items: [] });
    const holdings = { branch: CENTRO, walletCents: 150_00, points: 120, reward: 'Postre de prueba' };
    expect((await give(marta.user.id, holdings)).json()).toEqual({ ok: true });
    expect((await give(marta.user.id, { branch: CENTRO, walletCents: 5_00, points: 0 })).statusCode).toBe(200);

    expect((await read<{ wallet: number }>(marta, `/users-public/${marta.user.id}`)).wallet).toBe(155);
    expect(await read<number>(marta, `/points/${marta.user.id}/branch/${CENTRO}`)).toBe(120);
    const { availableRewards } = await read<UserRewardListReply>(
      marta,
      `/user-rewards/user/${marta.user.id}/branch/${CENTRO}`,
    );
    expect(availableRewards.map((earned) => earned.reward.name)).toEqual(['Postre de prueba']);
  });

  it.each<[string, () => Promise<number>, object, number]>([
    ['another machine', async () => t.luis.user.id, { branch: CENTRO, walletCents: 1, points: 0 }, 404],
    ['an unknown customer', async () => 999_999, { branch: CENTRO, walletCents: 1, points: 0 }, 404],
    ['an unknown branch', async () => t.luis.user.id, { branch: 999, walletCents: 1, points: 0 }, 404],
    [
      'a reward the branch lacks',
      async () => t.luis.user.id,
      { branch: CENTRO, walletCents: 1, points: 0, reward: 'Nada' },
      400,
    ],
    ['a negative amount', async () => t.luis.user.id, { branch: CENTRO, walletCents: -1, points: 0 }, 400],
  ])('refuses %s and gives nothing', async (kind, userId, payload, statusCode) => {
    const id = await userId();
    const res = await give(id, payload, kind === 'another machine' ? '203.0.113.7' : '127.0.0.1');
    expect(res.statusCode).toBe(statusCode);
    expect((await read<{ wallet: number }>(t.luis, `/users-public/${t.luis.user.id}`)).wallet).toBe(0);
  });
});

describe('GET /dev/pushes', () => {
  it('lists what the stand-in would have sent to the phones, newest first', async () => {
    const token = 'demo-phone-1';
    await t.app.inject({
      method: 'POST',
      url: `/users-public/${t.luis.user.id}/mobile-token`,
      headers: t.luis.headers,
      payload: { token },
    });
    const orderId = await insertPlacedOrder(t.app, t.luis.user.id);
    for (const status of ['EN_PROCESO', 'PREPARADO']) {
      await t.app.inject({
        method: 'POST',
        url: `/staff/orders/${orderId}/status`,
        headers: staffHeaders(t.app),
        payload: { status },
      });
    }
    await t.app.pushes.idle();
    const pushes = (await t.app.inject({ url: '/dev/pushes' })).json<RecordedPushReply[]>();
    expect(pushes.map((push) => [push.token, push.body, push.ruta])).toEqual([
      [token, 'Tu orden ya ha sido preparada', `/order-detail/${orderId}`],
      [token, 'Tu orden ha sido confirmada', `/order-detail/${orderId}`],
    ]);
  });
});

describe('outside demo mode', () => {
  it('has neither the outbox, the pushes nor the holdings', async () => {
    const app = await buildTestApp({ demo: false });
    try {
      for (const [method, url] of [
        ['GET', '/dev/outbox'],
        ['GET', '/dev/pushes'],
        ['POST', '/dev/customers/1/holdings'],
      ] as const) {
        const res = await app.inject({
          method,
          url,
          headers: { 'accept-language': 'en' },
          payload: method === 'POST' ? { branch: 1, walletCents: 1, points: 1 } : undefined,
        });
        expect(res.statusCode).toBe(404);
        expect(res.json()).toMatchObject({ message: `Route ${method} ${url} not found` });
      }
    } finally {
      await app.close();
    }
  });
});
