import { beforeAll, describe, expect, it } from 'vitest';
import type { PushNotificationReply } from '@velmora/contracts';
import { insertNotifications } from '../../repositories/notifications.ts';
import { insertPicture } from '../../repositories/pictures.ts';
import type { Login } from '../../test-support/app.ts';
import { newCustomer } from '../../test-support/loyalty.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();
/** A customer with three notifications of the test's own: one read, two unread, two with a picture. */
let who: Login;

beforeAll(async () => {
  who = await newCustomer(t.app);
  const picture = await insertPicture(t.app.db, { fileName: 'aviso-de-prueba.svg', kind: 'notification' });
  const day = (n: number) => new Date(Date.now() - n * 24 * 3600 * 1000).toISOString();
  const message = { user_id: who.user.id, body: 'Un aviso de la prueba', route: '/', pushed_at: day(0) };
  await insertNotifications(t.app.db, [
    { ...message, title: 'Bienvenida de prueba', status: 2, image_id: picture, created_at: day(30), read_at: day(29) },
    { ...message, title: 'Orden de prueba entregada', status: 1, image_id: null, created_at: day(2) },
    { ...message, title: 'Promoción de prueba', status: 1, image_id: picture, created_at: day(1) },
  ]);
});

const list = (userId: number, headers = who.headers) =>
  t.app.inject({ url: `/push-notifications/user/${userId}`, headers });
const readAt = async (id: number) =>
  (await t.app.db.selectFrom('notifications').select('read_at').where('id', '=', id).executeTakeFirstOrThrow()).read_at;

describe('GET push-notifications/user/:userId', () => {
  it("answers the customer's notifications newest first, with their pictures", async () => {
    const res = await list(who.user.id);
    expect(res.statusCode).toBe(200);
    const notifications = res.json<PushNotificationReply[]>();
    expect(notifications.map((n) => [n.title, n.status, n.image === null])).toEqual([
      ['Promoción de prueba', 1, false],
      ['Orden de prueba entregada', 1, true],
      ['Bienvenida de prueba', 2, false],
    ]);
    expect(notifications[0]!.image).toEqual({ id: expect.any(Number), image: expect.stringMatching(/\.\w+$/) });
    expect((await list(t.luis.user.id, t.luis.headers)).json()).toEqual([]);
  });
});

describe('one notification', () => {
  it('is read by GET and marked read by PUT, whose first time stays', async () => {
    const [unread] = (await list(who.user.id)).json<PushNotificationReply[]>();
    const one = await t.app.inject({ url: `/push-notifications/${unread!.id}`, headers: who.headers });
    expect(one.json()).toEqual(unread);

    const url = `/push-notifications/${unread!.id}`;
    const marked = await t.app.inject({ method: 'PUT', url, headers: who.headers, payload: {} });
    expect(marked.statusCode).toBe(200);
    expect(marked.json()).toEqual({ ...unread, status: 2 });
    const first = await readAt(unread!.id);
    expect(first).not.toBeNull();
    await t.app.inject({ method: 'PUT', url, headers: who.headers, payload: {} });
    expect(await readAt(unread!.id)).toBe(first);
  });

  it('looks absent to another customer, whatever they ask, and stays unread', async () => {
    const notifications = (await list(who.user.id)).json<PushNotificationReply[]>();
    const unread = notifications.find((n) => n.status === 1)!;
    const url = `/push-notifications/${unread.id}`;
    const replies = [
      await list(who.user.id, t.luis.headers),
      await t.app.inject({ url, headers: t.luis.headers }),
      await t.app.inject({ method: 'PUT', url, headers: t.luis.headers, payload: {} }),
      await t.app.inject({ url: '/push-notifications/424242', headers: who.headers }),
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
