import { describe, expect, it } from 'vitest';
import type { PushNotificationReply } from '@velmora/contracts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();

const list = (userId: number, headers = t.ana.headers) =>
  t.app.inject({ url: `/push-notifications/user/${userId}`, headers });
const readAt = async (id: number) =>
  (await t.app.db.selectFrom('notifications').select('read_at').where('id', '=', id).executeTakeFirstOrThrow()).read_at;

describe('GET push-notifications/user/:userId', () => {
  it("answers the customer's notifications newest first, with their pictures", async () => {
    const res = await list(t.ana.user.id);
    expect(res.statusCode).toBe(200);
    const notifications = res.json<PushNotificationReply[]>();
    expect(notifications.map((n) => [n.title, n.status, n.image === null])).toEqual([
      ['Martes de Tacos', 1, false],
      ['Tu pedido fue entregado', 1, true],
      ['¡Bienvenida a Velmora!', 2, false],
    ]);
    expect(notifications[0]!.image).toEqual({ id: expect.any(Number), image: expect.stringMatching(/\.\w+$/) });
    expect((await list(t.luis.user.id, t.luis.headers)).json()).toEqual([]);
  });
});

describe('one notification', () => {
  it('is read by GET and marked read by PUT, whose first time stays', async () => {
    const [unread] = (await list(t.ana.user.id)).json<PushNotificationReply[]>();
    const one = await t.app.inject({ url: `/push-notifications/${unread!.id}`, headers: t.ana.headers });
    expect(one.json()).toEqual(unread);

    const url = `/push-notifications/${unread!.id}`;
    const marked = await t.app.inject({ method: 'PUT', url, headers: t.ana.headers, payload: {} });
    expect(marked.statusCode).toBe(200);
    expect(marked.json()).toEqual({ ...unread, status: 2 });
    const first = await readAt(unread!.id);
    expect(first).not.toBeNull();
    await t.app.inject({ method: 'PUT', url, headers: t.ana.headers, payload: {} });
    expect(await readAt(unread!.id)).toBe(first);
  });

  it('looks absent to another customer, whatever they ask, and stays unread', async () => {
    const notifications = (await list(t.ana.user.id)).json<PushNotificationReply[]>();
    const unread = notifications.find((n) => n.status === 1)!;
    const url = `/push-notifications/${unread.id}`;
    const replies = [
      await list(t.ana.user.id, t.luis.headers),
      await t.app.inject({ url, headers: t.luis.headers }),
      await t.app.inject({ method: 'PUT', url, headers: t.luis.headers, payload: {} }),
      await t.app.inject({ url: '/push-notifications/424242', headers: t.ana.headers }),
    ];
    expect(replies.map((reply) => reply.statusCode)).toEqual([404, 404, 404, 404]);
    expect(await readAt(unread.id)).toBeNull();
  });

  it.each([
    ['GET', '/push-notifications/user/1'],
    ['GET', '/push-notifications/1'],
    ['PUT', '/push-notifications/1'],
  ] as const)('%s %s needs a session', async (method, url) => {
    expect((await t.app.inject({ method, url, payload: method === 'PUT' ? {} : undefined })).statusCode).toBe(401);
  });
});
