import { beforeEach, describe, expect, it } from 'vitest';
import type { Login } from '../../test-support/app.ts';
import { staffHeaders } from '../../test-support/app.ts';
import { freshCustomer } from '../../test-support/accounts.ts';
import { insertPlacedOrder } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';
import { findOrder } from '../../repositories/orders.ts';
import { storeStatusChange } from '../order-status/status-store.ts';
import { NotificationPushes } from './notification-pushes.ts';
import type { PushMessage, PushOutcome, PushService } from './push-service.ts';

const sent: PushMessage[] = [];
let answer: (message: PushMessage) => PushOutcome | Promise<PushOutcome> = () => 'sent';
const fake: PushService = {
  kind: 'recorder',
  async send(message) {
    sent.push(message);
    return answer(message);
  },
};
const t = routeTest({}, { push: fake });

beforeEach(async () => {
  // A send the previous case set off after its last look must not land in this one's record.
  await t.app.orderStatus.idle();
  await t.app.pushes.idle();
  sent.length = 0;
  answer = () => 'sent';
});

/** A customer of the test's own with two phones, and a placed order of theirs. */
async function customerWithPhones(): Promise<{ customer: Login; orderId: number; tokens: string[] }> {
  const customer = await freshCustomer(t.app);
  const tokens = [`phone-a-${customer.user.id}`, `phone-b-${customer.user.id}`];
  for (const token of tokens) {
    await t.app.inject({
      method: 'POST',
      url: `/users-public/${customer.user.id}/mobile-token`,
      headers: customer.headers,
      payload: { token },
    });
  }
  return { customer, orderId: await insertPlacedOrder(t.app, customer.user.id), tokens };
}

const move = (orderId: number, status: string) =>
  t.app.inject({
    method: 'POST',
    url: `/staff/orders/${orderId}/status`,
    headers: staffHeaders(t.app),
    payload: { status },
  });

const tokensOf = async (userId: number) =>
  (await t.app.db.selectFrom('device_tokens').select('token').where('user_id', '=', userId).execute()).map(
    (row) => row.token,
  );

describe('pushes of notifications', () => {
  it('sends a status change once to each phone of the customer, with its title, text and address', async () => {
    const { orderId, tokens } = await customerWithPhones();
    expect((await move(orderId, 'EN_PROCESO')).statusCode).toBe(200);
    await t.app.pushes.idle();
    const notification = await t.app.db
      .selectFrom('notifications')
      .selectAll()
      .where('order_id', '=', orderId)
      .executeTakeFirstOrThrow();
    expect(sent).toEqual(
      tokens.map((token) => ({
        token,
        title: notification.title,
        body: notification.body,
        ruta: `/order-detail/${orderId}`,
      })),
    );
    expect(notification.pushed_at).not.toBeNull();

    await t.app.pushes.flush();
    expect(sent).toHaveLength(2);
  });

  it('sends what a run stored and never sent at the next flush, and nothing that another sender claimed', async () => {
    const { orderId, tokens } = await customerWithPhones();
    // Stored and committed, and then the server died before anything was sent.
    await storeStatusChange(t.app.db, (await findOrder(t.app.db, orderId))!, {
      status: 'EN_PROCESO',
      moved: true,
      position: null,
    });
    const { id } = await t.app.db
      .selectFrom('notifications')
      .select('id')
      .where('order_id', '=', orderId)
      .executeTakeFirstOrThrow();
    await t.app.db.insertInto('notification_pushes').values({ notification_id: id, token: tokens[0]! }).execute();

    await Promise.all([t.app.pushes.flush(), t.app.pushes.flush()]);
    expect(sent.map((message) => message.token)).toEqual([tokens[1]]);
  });

  it('never fails the status change when the push service fails, and drops the tokens it no longer knows', async () => {
    const { customer, orderId, tokens } = await customerWithPhones();
    answer = (message) => {
      if (message.token === tokens[0]) return 'invalid';
      throw new Error('push service down');
    };
    expect((await move(orderId, 'EN_PROCESO')).statusCode).toBe(200);
    await t.app.pushes.idle();
    expect(sent).toHaveLength(2);
    expect(await tokensOf(customer.user.id)).toEqual([tokens[1]]);
    const outcomes = await t.app.db
      .selectFrom('notification_pushes')
      .select(['token', 'outcome'])
      .where('token', 'in', tokens)
      .orderBy('token')
      .execute();
    expect(outcomes).toEqual([
      { token: tokens[0], outcome: 'invalid' },
      { token: tokens[1], outcome: 'failed' },
    ]);
    expect((await move(orderId, 'PREPARADO')).statusCode).toBe(200);
  });

  /** Pushes that wait for `quiet`, and the phones of a customer whose status change waits to be pushed. */
  async function waitingFor(quiet: () => Promise<void>, quietWaitMs?: number) {
    const { orderId, tokens } = await customerWithPhones();
    await storeStatusChange(t.app.db, (await findOrder(t.app.db, orderId))!, {
      status: 'EN_PROCESO',
      moved: true,
      position: null,
    });
    const pushes = new NotificationPushes({
      db: t.app.db,
      service: fake,
      clock: t.app.clock,
      log: t.app.log,
      quiet,
      quietWaitMs,
    });
    return { pushes, tokens };
  }

  it('waits until the status changes under way are stored and sent', async () => {
    let quiet = () => undefined as void;
    const changesDone = new Promise<void>((resolve) => (quiet = resolve));
    let asked = () => undefined as void;
    const waiting = new Promise<void>((resolve) => (asked = resolve));
    const { pushes, tokens } = await waitingFor(() => (asked(), changesDone));
    const flushed = pushes.flush();
    await waiting;
    expect(sent).toEqual([]);
    quiet();
    await flushed;
    expect(sent.map((message) => message.token)).toEqual(tokens);
  });

  it('goes out all the same when the status changes never fall quiet', async () => {
    const { pushes, tokens } = await waitingFor(() => new Promise<void>(() => undefined), 10);
    await pushes.flush();
    expect(sent.map((message) => message.token)).toEqual(tokens);
  });

  it('keeps a notification for the list only when its customer has no phone', async () => {
    const customer = await freshCustomer(t.app);
    const orderId = await insertPlacedOrder(t.app, customer.user.id);
    await move(orderId, 'EN_PROCESO');
    await t.app.pushes.idle();
    expect(sent).toEqual([]);
    const row = await t.app.db
      .selectFrom('notifications')
      .select('pushed_at')
      .where('order_id', '=', orderId)
      .executeTakeFirstOrThrow();
    expect(row.pushed_at).not.toBeNull();
  });
});
