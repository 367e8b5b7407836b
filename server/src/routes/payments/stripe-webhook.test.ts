import { randomBytes } from 'node:crypto';
import type { ErrorReply } from '@velmora/contracts';
import Stripe from 'stripe';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeStripeApi } from '../../test-support/fake-stripe.ts';
import { insertPlacedOrder } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

const webhookSecret = `whsec_${randomBytes(16).toString('hex')}`;
const api = fakeStripeApi();
const t = routeTest(
  {
    payments: 'stripe',
    stripeSecretKey: `sk_test_${randomBytes(12).toString('hex')}`,
    stripeWebhookSecret: webhookSecret,
  },
  { stripe: api.stripe },
);
let intentId: string;

/** An intent made at Stripe for the order, recorded as checkout records it. */
async function stripeIntent(orderId: number, amountCents: number): Promise<string> {
  const intent = await api.stripe.paymentIntents.create({ amount: amountCents, currency: 'mxn' });
  await t.app.db
    .insertInto('payment_intents')
    .values({
      order_id: orderId,
      provider: 'stripe',
      provider_intent_id: intent.id,
      amount_cents: amountCents,
      currency: 'mxn',
      status: 'requires_payment_method',
    })
    .execute();
  return intent.id;
}

/** A draft of Ana's at Centro whose amount due is `cents`. */
async function draftOf(cents: number): Promise<number> {
  const orderId = await insertPlacedOrder(t.app, t.ana.user.id, { status: 'EDITANDO' });
  await t.app.db.updateTable('orders').set({ total_cents: cents }).where('id', '=', orderId).execute();
  return orderId;
}

beforeAll(async () => {
  intentId = await stripeIntent(await draftOf(34700), 34700);
});

function eventBody(id: string, type: string, objectId = intentId): string {
  return JSON.stringify({ id, object: 'event', type, data: { object: { id: objectId, object: 'payment_intent' } } });
}

/** Stripe takes the money and tells the webhook, `deliveries` times, as it does when it retries. */
async function paidAtStripe(id: string, deliveries = 1): Promise<void> {
  api.intents.get(id)!.status = 'succeeded';
  const payload = eventBody(`evt_${randomBytes(6).toString('hex')}`, 'payment_intent.succeeded', id);
  for (let delivery = 0; delivery < deliveries; delivery++) {
    const res = await t.app.inject({
      method: 'POST',
      url: '/payments/stripe/webhook',
      headers: { 'content-type': 'application/json', 'stripe-signature': sign(payload) },
      payload,
    });
    expect(res.statusCode).toBe(200);
  }
}

const send = (payload: string, signature: string) =>
  t.app.inject({
    method: 'POST',
    url: '/payments/stripe/webhook',
    headers: { 'content-type': 'application/json', 'stripe-signature': signature },
    payload,
  });
const sign = (payload: string, secret = webhookSecret) => Stripe.webhooks.generateTestHeaderString({ payload, secret });
const intentStatus = async () =>
  (
    await t.app.db
      .selectFrom('payment_intents')
      .select('status')
      .where('provider_intent_id', '=', intentId)
      .executeTakeFirstOrThrow()
  ).status;
const events = () => t.app.db.selectFrom('payment_events').selectAll().execute();

describe('POST payments/stripe/webhook', () => {
  it.each([
    ['no signature', (payload: string) => ({ payload, signature: '' })],
    [
      'a signature made with another secret',
      (payload: string) => ({ payload, signature: sign(payload, `whsec_${randomBytes(16).toString('hex')}`) }),
    ],
    [
      'a body changed after signing',
      (payload: string) => ({ payload: payload.replace('"evt_', '"evt_x'), signature: sign(payload) }),
    ],
  ])('refuses %s with 400 and records nothing', async (_case, forge) => {
    const { payload, signature } = forge(eventBody('evt_forged', 'payment_intent.succeeded'));
    const res = await send(payload, signature);
    expect(res.statusCode).toBe(400);
    // Stripe names no language: the refusal is in the server's first one.
    expect(res.json<ErrorReply>().message).toBe('La firma no es válida');
    expect(await events()).toHaveLength(0);
    expect(await intentStatus()).toBe('requires_payment_method');
  });

  it.each([
    ['without data', { id: 'evt_bare', object: 'event', type: 'payment_intent.succeeded' }],
    ['whose data has no object', { id: 'evt_hollow', object: 'event', type: 'payment_intent.succeeded', data: {} }],
  ])('answers 400 to a signed event %s and records nothing', async (_case, event) => {
    const payload = JSON.stringify(event);
    const res = await send(payload, sign(payload));
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toBe('El evento no trae datos');
    expect(await events()).toHaveLength(0);
  });

  it('records a signed payment_intent.succeeded once, however often it is delivered, and the draft is paid', async () => {
    const payload = eventBody('evt_paid_1', 'payment_intent.succeeded');
    api.intents.get(intentId)!.status = 'succeeded';
    for (let delivery = 0; delivery < 3; delivery++) {
      const res = await send(payload, sign(payload));
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ received: true });
    }
    expect(await intentStatus()).toBe('succeeded');
    expect(await events()).toEqual([expect.objectContaining({ id: 'evt_paid_1', type: 'payment_intent.succeeded' })]);
    const intent = await t.app.db
      .selectFrom('payment_intents')
      .select(['id', 'order_id', 'settlement'])
      .where('provider_intent_id', '=', intentId)
      .executeTakeFirstOrThrow();
    expect(intent.settlement).toBe('order');
    const order = await t.app.db
      .selectFrom('orders')
      .select('paid_intent_id')
      .where('id', '=', intent.order_id)
      .executeTakeFirstOrThrow();
    expect(order.paid_intent_id).toBe(intent.id);
    expect(api.sent('POST', '/v1/refunds')).toHaveLength(0);
  });

  it('never reopens a succeeded intent on a late failure event', async () => {
    const payload = eventBody('evt_late_failure', 'payment_intent.payment_failed');
    expect((await send(payload, sign(payload))).statusCode).toBe(200);
    expect(await intentStatus()).toBe('succeeded');
  });

  it('accepts events of intents it does not know and of other types', async () => {
    const payload = eventBody('evt_other', 'charge.refunded', 'ch_unknown');
    expect((await send(payload, sign(payload))).statusCode).toBe(200);
  });
});

describe('payment_intent.succeeded for a charge that cannot pay its order', () => {
  it.each<[string, () => Promise<string>, string, string | null]>([
    [
      'a draft placed by cash meanwhile',
      async () => {
        const orderId = await draftOf(25000);
        const id = await stripeIntent(orderId, 25000);
        await t.app.db.updateTable('orders').set({ status: 'PENDIENTE' }).where('id', '=', orderId).execute();
        return id;
      },
      'already_placed',
      null,
    ],
    [
      'an order already paid by another charge',
      async () => {
        const orderId = await draftOf(25000);
        const first = await stripeIntent(orderId, 25000);
        const second = await stripeIntent(orderId, 25000);
        await paidAtStripe(first);
        return second;
      },
      'duplicate',
      'duplicate',
    ],
    [
      'a draft whose amount changed since',
      async () => {
        const orderId = await draftOf(14900);
        const id = await stripeIntent(orderId, 14900);
        await t.app.db.updateTable('orders').set({ total_cents: 23800 }).where('id', '=', orderId).execute();
        return id;
      },
      'superseded',
      null,
    ],
  ])(
    'refunds it through Stripe, once however often Stripe delivers: %s',
    async (_case, arrange, reason, stripeReason) => {
      const id = await arrange();
      const before = api.sent('POST', '/v1/refunds').length;
      await paidAtStripe(id, 3);
      const refunds = api.sent('POST', '/v1/refunds').slice(before);
      expect(refunds).toHaveLength(1);
      expect(refunds[0]!.key).toBe(`velmora-refund-${id}`);
      expect(refunds[0]!.body.get('payment_intent')).toBe(id);
      expect(refunds[0]!.body.get('reason')).toBe(stripeReason);
      expect(refunds[0]!.body.get('metadata[velmora_reason]')).toBe(reason);
      const row = await t.app.db
        .selectFrom('payment_intents')
        .select(['settlement', 'refund_status', 'refund_reason', 'refunded_cents', 'amount_cents'])
        .where('provider_intent_id', '=', id)
        .executeTakeFirstOrThrow();
      expect(row).toEqual({
        settlement: 'refund',
        refund_status: 'succeeded',
        refund_reason: reason,
        refunded_cents: row.amount_cents,
        amount_cents: row.amount_cents,
      });
    },
  );

  it('keeps a later word from Stripe on the refund', async () => {
    const orderId = await draftOf(25000);
    const id = await stripeIntent(orderId, 25000);
    await t.app.db.updateTable('orders').set({ status: 'PENDIENTE' }).where('id', '=', orderId).execute();
    await paidAtStripe(id);
    const { refund_id } = await t.app.db
      .selectFrom('payment_intents')
      .select('refund_id')
      .where('provider_intent_id', '=', id)
      .executeTakeFirstOrThrow();
    const payload = JSON.stringify({
      id: 'evt_refund_failed',
      object: 'event',
      type: 'refund.failed',
      data: { object: { id: refund_id, object: 'refund', status: 'failed' } },
    });
    expect((await send(payload, sign(payload))).statusCode).toBe(200);
    const row = await t.app.db
      .selectFrom('payment_intents')
      .select('refund_status')
      .where('provider_intent_id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.refund_status).toBe('failed');
  });
});
