/*
 * Follows a card from its first typed payment to its reuse and removal, over HTTP against the
 * simulated provider. `cardDraft` prepares a quoted draft with an intent for the chosen card,
 * `keepCard` pays one with a typed number and places it, and the cases then pay, authenticate or
 * remove using the id it returns. Ana and Luis are shared by the cases and their cards accumulate,
 * so most checks look for one card by its id or last four digits. The first case needs Luis to
 * have no cards yet.
 */
import { describe, expect, it } from 'vitest';
import type { OrderReply, PaymentIntentReply, SavedCard, SimulatedConfirmReply } from '@velmora/contracts';
import type { Login } from '../../test-support/app.ts';
import { CENTRO } from '../../test-support/branches.ts';
import { CARD, checkoutCalls, PICK } from '../../test-support/checkout-calls.ts';
import { giveDraft } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

/*
 * A card kept for next time pays without being typed again, through the same intent and the same
 * paid-draft rules as any card: one charge of exactly what is placed. Only the provider's
 * references, brand, last four digits and expiry are kept.
 */

const t = routeTest({}, { showing: 'en' });
const { quote, confirm, payWith, orderRow, intentRows } = checkoutCalls(() => t.app);

const placeBody = { comment: '', payment_method_type: CARD, delivery_option: PICK, rewardId: null };

/**
 * Creates the draft's intent. The payload either names a stored card with `card_id` or says with
 * `save_card` whether the card about to be typed should be kept.
 */
const chooseCard = (who: Login, orderId: number, payload: object) =>
  t.app.inject({
    method: 'POST',
    url: `/orders-public/${orderId}/crear/payment-intent/card`,
    headers: who.headers,
    payload,
  });
const cards = async (who: Login) =>
  (await t.app.inject({ url: '/users-public/cards', headers: who.headers })).json<SavedCard[]>();
const removeCard = (who: Login, cardId: number) =>
  t.app.inject({ method: 'DELETE', url: `/users-public/cards/${cardId}`, headers: who.headers });
/** Confirms with nothing but the client secret, as Stripe.js confirms an intent that carries its card. */
const confirmAsIs = (clientSecret: string) =>
  t.app.inject({ method: 'POST', url: '/payments/simulated/confirm', payload: { client_secret: clientSecret } });

/** A draft of the customer's at Centro quoted for pickup, and the card sheet's choice for its intent. */
async function cardDraft(who: Login, choice: object) {
  // Clears the customer's open drafts first, so a draft left unpaid or unplaced by an earlier step
  // cannot mix with the new one.
  await t.app.db.deleteFrom('orders').where('client_id', '=', who.user.id).where('status', '=', 'EDITANDO').execute();
  const draft = await giveDraft(t.app, who.user.id, CENTRO, 1);
  // The quote comes before the intent because it sets the draft up for pickup, and the intent must
  // be for the amount that will be placed.
  expect((await quote(who, draft.id, { deliveryOption: PICK })).statusCode).toBe(200);
  const chosen = await chooseCard(who, draft.id, choice);
  // `secret` is a function because the choice may have been refused, and then the reply holds no
  // client secret; reading it is left to callers that expect success.
  return { draft, chosen, secret: () => chosen.json<PaymentIntentReply>().client_secret };
}

/** Pays a new draft with a typed card kept for next time; answers the card as listed. */
async function keepCard(who: Login, cardNumber: string): Promise<SavedCard> {
  const { draft, secret } = await cardDraft(who, { save_card: true });
  const paid = await t.app.inject({
    method: 'POST',
    url: '/payments/simulated/confirm',
    payload: { client_secret: secret(), card_number: cardNumber, exp_month: 4, exp_year: 2031 },
  });
  const result = paid.json<SimulatedConfirmReply>();
  // Some test cards ask for authentication even on this first payment. The second call approves it
  // without repeating the number, as the intent already knows its card.
  if (result.paymentIntent?.status === 'requires_action')
    await t.app.inject({
      method: 'POST',
      url: '/payments/simulated/confirm',
      payload: { client_secret: secret(), approve: true },
    });
  expect((await confirm(who, draft.id, placeBody)).statusCode).toBe(200);
  // Spaces are removed before slicing, since the groups differ between cards: '3782 822463 10005'
  // gives '0005'.
  const last4 = cardNumber.replace(/\s/g, '').slice(-4);
  const card = (await cards(who)).find((candidate) => candidate.last4 === last4);
  // Fails here with a clear message, so that a case does not go on with an undefined card.
  if (!card) throw new Error(`card ${last4} was not kept`);
  return card;
}

describe('saved cards', () => {
  it('keeps a typed card only when asked, lists it by brand, last four and expiry, and nothing more', async () => {
    // Runs before any card of Luis's is kept, which is what lets the empty list below prove that
    // an unticked choice stores nothing.
    const unsaved = await cardDraft(t.luis, { save_card: false });
    await payWith(unsaved.secret());
    expect((await confirm(t.luis, unsaved.draft.id, placeBody)).statusCode).toBe(200);
    expect(await cards(t.luis)).toEqual([]);

    const card = await keepCard(t.luis, '4242 4242 4242 4242');
    expect(await cards(t.luis)).toEqual([{ id: card.id, brand: 'visa', last4: '4242', exp_month: 4, exp_year: 2031 }]);
    const row = await t.app.db
      .selectFrom('saved_cards')
      .selectAll()
      .where('id', '=', card.id)
      .executeTakeFirstOrThrow();
    // Compares the full set of columns, so adding a column to `saved_cards` fails this case until
    // someone decides that the new value may be kept. Both lists are sorted to make column order
    // irrelevant.
    expect(Object.keys(row).sort()).toEqual(
      [
        'brand',
        'created_at',
        'exp_month',
        'exp_year',
        'id',
        'last4',
        'provider',
        'provider_customer_id',
        'provider_method_id',
        'user_id',
      ].sort(),
    );
    // The method and the customer are stored as the provider's references, recognisable here by
    // their simulated prefixes.
    expect(row.provider_method_id).toMatch(/^pm_sim_/);
    expect(row.provider_customer_id).toMatch(/^cus_sim_/);
  });

  it('pays with a saved card without its number, charging exactly what is placed, once', async () => {
    const card = await keepCard(t.ana, '5555 5555 5555 4444');
    const { draft, chosen, secret } = await cardDraft(t.ana, { card_id: card.id });
    expect(chosen.statusCode).toBe(200);
    // The client secret alone is enough because the intent was created with the stored card
    // attached.
    const paid = (await confirmAsIs(secret())).json<SimulatedConfirmReply>();
    expect(paid.paymentIntent?.status).toBe('succeeded');
    const placed = await confirm(t.ana, draft.id, placeBody);
    expect(placed.statusCode).toBe(200);
    expect(placed.json<OrderReply>().status).not.toBe('EDITANDO');

    const order = await orderRow(draft.id);
    const intents = await intentRows(draft.id);
    // One succeeded intent shows a single charge, and the next check ties it to the order: the
    // intent the order points to carries the draft's total.
    expect(intents.filter((row) => row.status === 'succeeded')).toHaveLength(1);
    expect(intents.find((row) => row.id === order.paid_intent_id)?.amount_cents).toBe(draft.totalCents);
    // Paying with it again keeps no second copy.
    expect((await cards(t.ana)).filter((listed) => listed.last4 === '4444')).toHaveLength(1);
  });

  it('still asks for authentication when the saved card demands it, and pays only once it is given', async () => {
    // Keeping this card already went through one authentication inside `keepCard`; the case shows
    // that this does not excuse the next payment from it.
    const card = await keepCard(t.ana, '4000 0025 0000 3155');
    const { draft, secret } = await cardDraft(t.ana, { card_id: card.id });
    const asked = (await confirmAsIs(secret())).json<SimulatedConfirmReply>();
    expect(asked.paymentIntent).toMatchObject({ status: 'requires_action', next_action: { type: 'use_stripe_sdk' } });
    // While authentication is pending the order has no paid intent, so it cannot count as paid.
    expect((await orderRow(draft.id)).paid_intent_id).toBeNull();
    const failed = await t.app.inject({
      method: 'POST',
      url: '/payments/simulated/confirm',
      payload: { client_secret: secret(), approve: false },
    });
    expect(failed.json<SimulatedConfirmReply>().error?.code).toBe('payment_intent_authentication_failure');
    // A refused authentication does not end the intent: confirming it again with the same secret
    // asks for authentication once more, and approval then succeeds.
    expect((await confirmAsIs(secret())).json<SimulatedConfirmReply>().paymentIntent?.status).toBe('requires_action');
    const approved = await t.app.inject({
      method: 'POST',
      url: '/payments/simulated/confirm',
      payload: { client_secret: secret(), approve: true },
    });
    expect(approved.json<SimulatedConfirmReply>().paymentIntent?.status).toBe('succeeded');
    expect((await orderRow(draft.id)).paid_intent_id).not.toBeNull();
  });

  it("answers another customer's card with 404, to pay with and to remove, and removes one's own", async () => {
    const card = await keepCard(t.ana, '3782 822463 10005');
    // Luis tries to pay with Ana's card id. The answer is 404, the same as for a card that does
    // not exist, so it does not tell him that the id belongs to someone.
    const stranger = await cardDraft(t.luis, { card_id: card.id });
    expect(stranger.chosen.statusCode).toBe(404);
    expect(stranger.chosen.json<{ message: string }>().message).toBe('Saved card not found');
    expect((await removeCard(t.luis, card.id)).statusCode).toBe(404);
    // Checks the list as well as the code, since Luis's attempt must not have removed the card
    // behind its 404.
    expect((await cards(t.ana)).map((listed) => listed.id)).toContain(card.id);

    expect((await removeCard(t.ana, card.id)).statusCode).toBe(200);
    expect((await cards(t.ana)).map((listed) => listed.id)).not.toContain(card.id);
    // Removal is not silently repeatable: the second attempt finds no card and answers 404, and so
    // does paying with the removed id.
    expect((await removeCard(t.ana, card.id)).statusCode).toBe(404);
    expect((await cardDraft(t.ana, { card_id: card.id })).chosen.statusCode).toBe(404);
  });

  it('needs a session and a card id that is a number', async () => {
    expect((await t.app.inject({ url: '/users-public/cards' })).statusCode).toBe(401);
    // The cast sends a value the helper's type would forbid, to reach the check of the route
    // parameter. The card lookup would answer 404, so 400 shows the id was refused earlier.
    const bad = await removeCard(t.ana, 'x' as unknown as number);
    expect(bad.statusCode).toBe(400);
    expect(bad.json<{ message: string }>().message).toMatch(/saved card/);
  });
});
