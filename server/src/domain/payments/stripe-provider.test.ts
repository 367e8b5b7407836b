import { beforeEach, describe, expect, it } from 'vitest';
import { fakeStripeApi, type FakeStripeApi } from '../../test-support/fake-stripe.ts';
import { newDraft } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';
import { OrderIntents } from './order-intents.ts';
import { StripeProvider } from './stripe-provider.ts';

const t = routeTest();
let api: FakeStripeApi;
let intents: OrderIntents;

beforeEach(() => {
  api = fakeStripeApi();
  intents = new OrderIntents(t.app.db, new StripeProvider(api.stripe), t.app.clock, t.app.log);
});

/** A draft of Ana's whose amount due is `cents`. */
async function draftOf(cents: number): Promise<number> {
  return newDraft(t.app, t.ana.user.id, 1, { total_cents: cents });
}
const request = (orderId: number, amountCents: number) => ({
  orderId,
  customerId: t.ana.user.id,
  amountCents,
  currency: 'mxn',
});
const rows = (orderId: number) =>
  t.app.db
    .selectFrom('payment_intents')
    .select(['provider_intent_id', 'status', 'settlement', 'refund_status', 'refunded_cents', 'refund_reason'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();
const paidIntentOf = async (orderId: number) =>
  (await t.app.db.selectFrom('orders').select('paid_intent_id').where('id', '=', orderId).executeTakeFirstOrThrow())
    .paid_intent_id;
/** Changes a draft's total behind the intents' back, as a cart change does. */
const setTotal = (orderId: number, cents: number) =>
  t.app.db.updateTable('orders').set({ total_cents: cents }).where('id', '=', orderId).execute();

describe('card intents through the Stripe provider', () => {
  it('creates with an idempotency key, reuses while pending, replaces and cancels on a new amount', async () => {
    const orderId = await draftOf(34700);
    const first = await intents.prepare(request(orderId, 34700));
    const again = await intents.prepare(request(orderId, 34700));
    expect(again.clientSecret).toBe(first.clientSecret);
    const creations = api.sent('POST', '/v1/payment_intents');
    expect(creations).toHaveLength(1);
    expect(creations[0]!.key).toBe(`velmora-order-${orderId}-34700-attempt-0`);
    expect(creations[0]!.body.get('amount')).toBe('34700');

    await setTotal(orderId, 29800);
    const changed = await intents.prepare(request(orderId, 29800));
    expect(changed.id).not.toBe(first.id);
    expect(api.intents.get(first.id)!.status).toBe('canceled');
    expect((await rows(orderId)).map((row) => row.status)).toEqual(['canceled', 'requires_payment_method']);
  });

  it('takes a charge paid at Stripe before its webhook as the order’s payment, which then pays nothing more', async () => {
    const orderId = await draftOf(34700);
    const intent = await intents.prepare(request(orderId, 34700));
    api.intents.get(intent.id)!.status = 'succeeded';

    const { paid } = await intents.settle(orderId);
    expect(paid?.provider_intent_id).toBe(intent.id);
    expect(await paidIntentOf(orderId)).toBe(paid!.id);
    expect((await intents.prepare(request(orderId, 34700))).id).toBe(intent.id);
    expect(api.sent('POST', '/v1/payment_intents')).toHaveLength(1);
    expect(api.sent('POST', '/v1/refunds')).toHaveLength(0);
  });

  it.each([
    [
      'paid before the order changed, learned at the next look',
      (intentId: string) => {
        api.intents.get(intentId)!.status = 'succeeded';
      },
    ],
    [
      'paid at the very moment it is canceled',
      () => {
        api.hooks.beforeCancel = (intent) => {
          intent.status = 'succeeded';
        };
      },
    ],
  ])('refunds a charge %s, once, and charges the new amount', async (_case, payOld) => {
    const orderId = await draftOf(14900);
    const old = await intents.prepare(request(orderId, 14900));
    await setTotal(orderId, 23800);
    payOld(old.id);

    const fresh = await intents.prepare(request(orderId, 23800));
    expect(fresh.amountCents).toBe(23800);
    const refunds = api.sent('POST', '/v1/refunds');
    expect(refunds).toHaveLength(1);
    expect(refunds[0]!.key).toBe(`velmora-refund-${old.id}`);
    expect(Object.fromEntries(refunds[0]!.body)).toMatchObject({
      payment_intent: old.id,
      amount: '14900',
      'metadata[order_id]': String(orderId),
      'metadata[velmora_reason]': 'superseded',
    });
    expect(await rows(orderId)).toEqual([
      expect.objectContaining({
        provider_intent_id: old.id,
        status: 'succeeded',
        settlement: 'refund',
        refund_status: 'succeeded',
        refunded_cents: 14900,
        refund_reason: 'superseded',
      }),
      expect.objectContaining({ provider_intent_id: fresh.id, status: 'requires_payment_method', settlement: null }),
    ]);
    expect(await paidIntentOf(orderId)).toBeNull();
  });

  it('sends again, with the same key, a refund that Stripe could not be reached for', async () => {
    const orderId = await draftOf(5000);
    const old = await intents.prepare(request(orderId, 5000));
    await setTotal(orderId, 6000);
    api.intents.get(old.id)!.status = 'succeeded';
    api.hooks.refundsDown = true;
    await intents.settle(orderId);
    expect((await rows(orderId))[0]).toMatchObject({ settlement: 'refund', refund_status: 'requested' });

    api.hooks.refundsDown = false;
    await intents.sweep();
    await intents.sweep();
    const refunds = api.sent('POST', '/v1/refunds');
    expect(refunds.map((refund) => refund.key)).toEqual([`velmora-refund-${old.id}`, `velmora-refund-${old.id}`]);
    expect(api.refunds.size).toBe(1);
    expect((await rows(orderId))[0]).toMatchObject({ refund_status: 'succeeded', refunded_cents: 5000 });
  });

  it('decides at the next sweep a charge recorded as paid by a server that stopped before deciding it', async () => {
    const orderId = await draftOf(7000);
    const intent = await intents.prepare(request(orderId, 7000));
    api.intents.get(intent.id)!.status = 'succeeded';
    await t.app.db
      .updateTable('payment_intents')
      .set({ status: 'succeeded' })
      .where('provider_intent_id', '=', intent.id)
      .execute();
    await t.app.db.updateTable('orders').set({ status: 'PENDIENTE' }).where('id', '=', orderId).execute();

    await intents.sweep();
    expect((await rows(orderId))[0]).toMatchObject({
      settlement: 'refund',
      refund_reason: 'already_placed',
      refunded_cents: 7000,
    });
  });
});
