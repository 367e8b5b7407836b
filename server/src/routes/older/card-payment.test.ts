/*
 * Walks the older card form's sequence: pay_order turns a card token into an intent and returns
 * its client secret, the simulated provider confirms that secret, and confirm_order then places
 * the draft. Tests start from a fresh draft of Ana's and check both the replies and the stored
 * rows. Order matters, since confirming is expected to fail unless the card payment has succeeded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PayOrderReply, SimulatedConfirmReply } from '@velmora/contracts';
import { ANA, type Login } from '../../test-support/app.ts';
import { giveDraft, OPEN_HOURS } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

// These tests move the clock by hours; sessions follow the same clock, so their tokens live a day.
const t = routeTest({ accessTokenTtlSec: 24 * 3600 });

// Set before each test so that orders are placed at an hour when the branch takes them, whatever
// the real time is.
beforeEach(() => {
  t.app.clock.now = () => OPEN_HOURS;
});

const payOrder = (who: Login, orderId: number, token: string) =>
  t.app.inject({ method: 'POST', url: `/order/pay_order/${orderId}`, headers: who.headers, payload: { token } });
const confirmOrder = (who: Login, orderId: number) =>
  t.app.inject({ method: 'POST', url: `/order/confirm_order/${orderId}`, headers: who.headers, payload: {} });
/**
 * Sent without session headers: the client secret and the token identify the payment here.
 */
const handleCardPayment = (clientSecret: string, token: string) =>
  t.app.inject({ method: 'POST', url: '/payments/simulated/confirm', payload: { client_secret: clientSecret, token } });

describe('POST order/pay_order/:orderId and order/confirm_order/:orderId', () => {
  it('pays the draft with a card token and confirms it, answering the customer record', async () => {
    const draft = await giveDraft(t.app, t.ana.user.id, 1);
    const token = 'tok_sim_4242_Zx81Qp';
    const paid = await payOrder(t.ana, draft.id, token);
    expect(paid.statusCode).toBe(200);
    const { clientSecret } = paid.json<PayOrderReply>();
    expect((await handleCardPayment(clientSecret, token)).json<SimulatedConfirmReply>().paymentIntent?.status).toBe(
      'succeeded',
    );

    const res = await confirmOrder(t.ana, draft.id);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      id: t.ana.user.id,
      email: ANA,
      names: 'Ana García',
      address: expect.any(Array),
    });
    // The reply is the customer's record, not the order, so the order's new state is read from the
    // table.
    const order = await t.app.db.selectFrom('orders').selectAll().where('id', '=', draft.id).executeTakeFirstOrThrow();
    expect(order).toMatchObject({ status: 'PENDIENTE', payment_method_type: 2 });
    // The order is no longer a draft after the first confirmation, so repeating it is a conflict.
    expect((await confirmOrder(t.ana, draft.id)).statusCode).toBe(409);
  });

  it('answers the same intent when the same token is sent twice', async () => {
    const draft = await giveDraft(t.app, t.ana.user.id, 1);
    const token = 'tok_sim_4242_Tw1ce9';
    // The awaits inside the array run one after the other, so the second request starts when the
    // first has been answered. This covers a repeat, not a race.
    const [first, second] = [await payOrder(t.ana, draft.id, token), await payOrder(t.ana, draft.id, token)];
    expect(second.json<PayOrderReply>().clientSecret).toBe(first.json<PayOrderReply>().clientSecret);
    const intents = await t.app.db
      .selectFrom('payment_intents')
      .select('id')
      .where('order_id', '=', draft.id)
      .execute();
    // Equal secrets show what the client sees; a single row shows that no second intent was stored
    // behind it.
    expect(intents).toHaveLength(1);
  });

  it('does not confirm after a declined card', async () => {
    const draft = await giveDraft(t.app, t.ana.user.id, 1);
    const token = 'tok_sim_0002_Hd72Lm';
    // A card that will be declined still gets an intent and a secret; the refusal comes at the
    // next step.
    const { clientSecret } = (await payOrder(t.ana, draft.id, token)).json<PayOrderReply>();
    expect((await handleCardPayment(clientSecret, token)).json<SimulatedConfirmReply>().error?.message).toBe(
      'Your card was declined.',
    );
    const res = await confirmOrder(t.ana, draft.id);
    expect(res.statusCode).toBe(400);
    const order = await t.app.db
      .selectFrom('orders')
      .select('status')
      .where('id', '=', draft.id)
      .executeTakeFirstOrThrow();
    // The refused confirmation leaves the order as an editable draft, so the customer keeps it.
    expect(order.status).toBe('EDITANDO');
  });

  // The customer is given as a function because the table is built while tests are being
  // collected, before the app's logins can be counted on.
  it.each([
    ['a token of another form', () => t.ana, 'tok_visa', 400],
    ['another customer’s order', () => t.luis, 'tok_sim_4242_Zx81Qp', 404],
  ])('refuses %s', async (_case, who, token, status) => {
    const draft = await giveDraft(t.app, t.ana.user.id, 1);
    expect((await payOrder(who(), draft.id, token)).statusCode).toBe(status);
    // The draft is Ana's in both cases, so Luis gets 404 here even in the row where Ana sent the
    // bad token.
    expect((await confirmOrder(t.luis, draft.id)).statusCode).toBe(404);
  });
});
