import { describe, expect, it } from 'vitest';
import type { OutboxMailReply, RecordedPushReply } from '@velmora/contracts';
import { buildTestApp, staffHeaders } from '../../test-support/app.ts';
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
  it('has neither the outbox nor the pushes', async () => {
    const app = await buildTestApp({ demo: false });
    try {
      for (const url of ['/dev/outbox', '/dev/pushes']) {
        const res = await app.inject({ url });
        expect(res.statusCode).toBe(404);
        expect(res.json()).toMatchObject({ message: `Route GET ${url} not found` });
      }
    } finally {
      await app.close();
    }
  });
});
