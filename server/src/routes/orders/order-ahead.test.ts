/*
 * Takes an order with a chosen time from draft to kitchen through injected HTTP requests, with the
 * clock set by hand at each step. A test gives Ana or a stranger a draft, puts a time on it with
 * schedule, confirms it as a pickup and then lets staff accept it, reading replies, rows and
 * charges along the way. Refusals are provoked by moving the clock or by changing Centro's rows
 * between two of these steps. Those branch rows outlive a test, so the hooks put the clock, hours
 * and pause back around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoardCard, BranchSlotsReply, ErrorReply, OrderReply, ScheduleReply } from '@velmora/contracts';
import { staffHeaders } from '../../test-support/app.ts';
import { CENTRO, POLANCO, ROMA } from '../../test-support/branches.ts';
import { CARD, CASH, checkoutCalls, PICK } from '../../test-support/checkout-calls.ts';
import type { Login } from '../../test-support/app.ts';
import { giveDraft, OPEN_HOURS } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

/*
 * Orders ahead through the API: the times a branch offers, the choice kept on the draft and
 * checked again before a card is charged and at placement, and the kitchen starting the order
 * only from its time less the lead, or cancelling it with a refund once the branch no longer
 * opens then.
 */

// The clock moves by hours; sessions follow it, so their tokens live a day.
const t = routeTest({ accessTokenTtlSec: 24 * 3600 }, { showing: 'en' });
/**
 * The app goes in as a function, so t.app is not read here while the module loads.
 */
const { createIntent, confirm, pay, orderRow, intentRows } = checkoutCalls(() => t.app);

/** OPEN_HOURS is Wednesday 15:00 in Mexico City (UTC-6): Centro opens all day with 15-minute times and a 20-minute lead. */
const local = (time: string) => new Date(`${time}-06:00`).toISOString();
/**
 * The text is in UTC, as the API returns it: 18:00 at -06:00 becomes 2026-12-24T00:00:00.000Z, so
 * this Wednesday evening carries Thursday's UTC date.
 */
const WEDNESDAY_18 = local('2026-12-23T18:00:00');
/**
 * A time on the next day, which closeCentroOnThursday can take away without touching the hours of
 * the day the tests start on.
 */
const THURSDAY_1330 = local('2026-12-24T13:30:00');

// Tests move time by replacing this function, so it is set anew before each one; otherwise a test
// could start at the hour the previous one ended on.
beforeEach(() => {
  t.app.clock.now = () => OPEN_HOURS;
});
// Undoes what tests do to Centro. A Thursday left closed would make later tests fail when they
// choose THURSDAY_1330.
afterEach(async () => {
  // There is no weekday filter, so every schedule row of Centro goes back to open all day,
  // whichever one a test changed.
  await t.app.db
    .updateTable('branch_schedules')
    .set({ opening_time: '00:00:00', closing_time: '23:59:59', active: 1 })
    .where('branch_id', '=', CENTRO)
    .execute();
  // The pause sits on the branch row and not in its schedule, so it needs a reset of its own.
  await t.app.db
    .updateTable('branches')
    .set({ paused_until: null, pause_reason: null })
    .where('id', '=', CENTRO)
    .execute();
});

/**
 * Resolves to the raw response, so a test can look at a refusal as well as a success. A null time
 * asks for as soon as possible, and the text is sent unchecked, which lets a test send something
 * that is no time.
 */
const schedule = (who: Login, orderId: number, scheduledFor: string | null) =>
  t.app.inject({
    method: 'PUT',
    url: `/orders-public/${orderId}/schedule`,
    headers: who.headers,
    payload: { scheduled_for: scheduledFor },
  });
/**
 * Sends no login, as the times are public. The status is not checked here, so the unknown branch
 * below is requested directly.
 */
const slotsOf = async (branchId: number) =>
  (await t.app.inject({ url: `/branches-public/${branchId}/slots` })).json<BranchSlotsReply>();
/**
 * The body names no time: placement takes the one already kept on the draft.
 */
const confirmPickup = (orderId: number, method = CASH) =>
  confirm(t.ana, orderId, { comment: '', payment_method_type: method, delivery_option: PICK, rewardId: null });
/** Centro closes on Thursdays (weekday 4), as a manager who changed the hours would leave it. */
const closeCentroOnThursday = () =>
  t.app.db
    .updateTable('branch_schedules')
    .set({ active: 0 })
    .where('branch_id', '=', CENTRO)
    .where('week_day', '=', 4)
    .execute();
/**
 * Returns the response untouched, because an accept may be refused, start the order or cancel it.
 */
const accept = (orderId: number) =>
  t.app.inject({ method: 'POST', url: `/staff/orders/${orderId}/accept`, headers: staffHeaders(t.app) });

/**
 * Places an order of Ana's for the slot and returns its id, which the draft and the placed order
 * share. The time has to be chosen before paying, since a paid draft answers 409 to a new time.
 */
async function scheduledPickup(slot: string, method = CASH): Promise<number> {
  const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
  expect((await schedule(t.ana, draft.id, slot)).statusCode).toBe(200);
  if (method === CARD) await pay(t.ana, draft.id);
  const placed = await confirmPickup(draft.id, method);
  // The reply's body is passed as the message, so a failed placement shows its reason in the test
  // output.
  expect(placed.statusCode, placed.body).toBe(200);
  return draft.id;
}

describe('GET /branches-public/:branchId/slots', () => {
  it("lists each branch's times from its kitchen's lead, by its own days, and none of a closed branch", async () => {
    const centro = await slotsOf(CENTRO);
    expect(centro).toMatchObject({ time_zone: 'America/Mexico_City', slot_minutes: 15, lead_minutes: 20 });
    // Today counts as one of the seven, so the days run from the 23rd to the 29th, which agrees
    // with the refusal "up to 6 days ahead" below.
    expect(centro.days).toHaveLength(7);
    // 15:00 and a 20-minute lead: the first time on the quarter hours is 15:30.
    expect(centro.days[0]).toMatchObject({ date: '2026-12-23' });
    expect(centro.days[0]!.slots[0]).toBe(local('2026-12-23T15:30:00'));
    // Roma closes at 22:00 with a 25-minute lead.
    const roma = await slotsOf(ROMA);
    // The closing time itself is still offered, as the last time of the day.
    expect(roma.days[0]!.slots.at(-1)).toBe(local('2026-12-23T22:00:00'));
    // A later day begins from that day's own hours and not from the present time, so 08:30 is
    // offered although it is now 15:00.
    expect(roma.days[1]!.slots[0]).toBe(local('2026-12-24T08:30:00'));
    // A closed branch is a normal answer with no days in it; an unknown branch is a 404.
    expect((await slotsOf(POLANCO)).days).toEqual([]);
    expect((await t.app.inject({ url: '/branches-public/9999/slots' })).statusCode).toBe(404);
  });
});

describe('choosing a time', () => {
  it('keeps the time on the draft and places the order for it, still waiting for the kitchen', async () => {
    const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
    const chosen = await schedule(t.ana, draft.id, THURSDAY_1330);
    expect(chosen.json<ScheduleReply>()).toEqual({ id: draft.id, scheduledFor: THURSDAY_1330 });
    const placed = await confirmPickup(draft.id);
    // An order ahead gets the same PENDIENTE status as any placed order; what sets it apart is
    // scheduledFor, which must come back as the same text from the choice, the placement and the
    // customer's list.
    expect(placed.json<OrderReply>()).toMatchObject({ status: 'PENDIENTE', scheduledFor: THURSDAY_1330 });
    const mine = await t.app.inject({ url: '/users-public/orders/list', headers: t.ana.headers });
    expect(mine.json<OrderReply[]>().find((order) => order.id === draft.id)?.scheduledFor).toBe(THURSDAY_1330);

    // As soon as possible again, and another customer's draft is not found.
    const other = await giveDraft(t.app, t.ana.user.id, CENTRO);
    await schedule(t.ana, other.id, WEDNESDAY_18);
    const asap = await schedule(t.ana, other.id, null);
    expect(asap.json<ScheduleReply>(), asap.body).toEqual({ id: other.id, scheduledFor: null });
    expect((await schedule(t.luis, other.id, WEDNESDAY_18)).statusCode).toBe(404);
  });

  // All cases run at Wednesday 15:00: 14:00 is an hour gone, 18:07 is on no quarter hour, and the
  // 31st is eight days ahead. The last text is not a date at all and gets the same answer as a
  // time off the pace.
  it.each([
    ['a time already past', local('2026-12-23T14:00:00'), /has passed or leaves too little time/],
    ['a time off the pace', local('2026-12-23T18:07:00'), /one of the times the branch offers/],
    ['a time after closing', local('2026-12-23T23:00:00'), /closed at the time you chose/],
    ['a time beyond the window', local('2026-12-31T13:00:00'), /up to 6 days ahead/],
    ['no time at all', 'mañana', /one of the times the branch offers/],
  ])('refuses %s, saying why', async (_case, slot, reason) => {
    // Roma closes at 22:00, which is what makes 23:00 a time after closing; Centro is open all day
    // and would not refuse it for that.
    const draft = await giveDraft(t.app, t.ana.user.id, ROMA);
    const res = await schedule(t.ana, draft.id, slot);
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toMatch(reason);
    // A refused choice leaves nothing behind, so the draft is still for as soon as possible.
    expect((await orderRow(draft.id)).scheduled_for).toBeNull();
  });
});

describe('the time checked again at confirmation', () => {
  it('refuses a time that has come too close, and one the branch no longer opens at', async () => {
    const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
    // With a 20-minute lead the kitchen must start by 15:10 for this time. That is possible at
    // 15:00, when it is chosen, and too late at 15:15, when it is confirmed.
    await schedule(t.ana, draft.id, local('2026-12-23T15:30:00'));
    t.app.clock.now = () => new Date(local('2026-12-23T15:15:00'));
    const late = await confirmPickup(draft.id);
    expect(late.statusCode).toBe(400);
    expect(late.json<ErrorReply>().message).toMatch(/has passed or leaves too little time/);

    t.app.clock.now = () => OPEN_HOURS;
    // The refusal did not spoil the draft: the same one takes another time, once the clock is back
    // at 15:00.
    await schedule(t.ana, draft.id, THURSDAY_1330);
    await closeCentroOnThursday();
    const closed = await confirmPickup(draft.id);
    expect(closed.statusCode).toBe(400);
    expect(closed.json<ErrorReply>().message).toMatch(/closed at the time you chose/);
    expect((await orderRow(draft.id)).status).toBe('EDITANDO');
  });

  it('charges no card for a time the branch no longer opens at, and refunds one paid for a time that passed', async () => {
    const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
    await schedule(t.ana, draft.id, THURSDAY_1330);
    await closeCentroOnThursday();
    const refused = await createIntent(t.ana, draft.id);
    expect(refused.statusCode).toBe(400);
    expect(refused.json<ErrorReply>().message).toMatch(/closed at the time you chose/);
    // The time is checked before a charge is created, so there is not even an unpaid intent on
    // record.
    expect(await intentRows(draft.id)).toEqual([]);

    const paid = await giveDraft(t.app, t.ana.user.id, CENTRO);
    await schedule(t.ana, paid.id, local('2026-12-23T15:30:00'));
    await pay(t.ana, paid.id);
    // A paid draft is placed as it was paid for: its time no longer changes.
    expect((await schedule(t.ana, paid.id, WEDNESDAY_18)).statusCode).toBe(409);
    // Paid at 15:00 for 15:30, confirmed at 15:20: the latest start, 15:10, has passed in between.
    t.app.clock.now = () => new Date(local('2026-12-23T15:20:00'));
    const late = await confirmPickup(paid.id, CARD);
    expect(late.statusCode).toBe(400);
    // Both wordings are accepted, for a refund already made and for one still to come.
    expect(late.json<ErrorReply>().message).toMatch(/too little time.*card payment (has been|will be) refunded/);
    expect((await intentRows(paid.id))[0]).toMatchObject({ settlement: 'refund' });
  });
});

describe('the kitchen starting an order ahead', () => {
  it('shows the board when the kitchen may start it, and refuses an accept before then', async () => {
    const orderId = await scheduledPickup(WEDNESDAY_18);
    const board = await t.app.inject({ url: `/staff/board?branchId=${CENTRO}`, headers: staffHeaders(t.app) });
    const card = board.json<{ orders: BoardCard[] }>().orders.find((entry) => entry.order.id === orderId);
    // 18:00 less Centro's 20-minute lead is 17:40. The card is on the board from placement on,
    // hours before it may be started.
    expect(card).toMatchObject({ stage: 'new', kitchenFrom: local('2026-12-23T17:40:00') });
    expect(card!.order.scheduledFor).toBe(WEDNESDAY_18);

    // One minute short of the start: the accept is refused with a code of its own, and the order
    // stays as it was.
    t.app.clock.now = () => new Date(local('2026-12-23T17:39:00'));
    const early = await accept(orderId);
    expect(early.statusCode).toBe(409);
    expect(early.json<ErrorReply>()).toMatchObject({ code: 'scheduled_later' });
    expect(early.json<ErrorReply>().message).toMatch(/programada para .*18:00.*desde .*17:40/);
    expect((await orderRow(orderId)).status).toBe('PENDIENTE');

    // The limit is inclusive: at exactly 17:40 the order may start.
    t.app.clock.now = () => new Date(local('2026-12-23T17:40:00'));
    expect((await accept(orderId)).json<BoardCard>()).toMatchObject({ stage: 'kitchen' });
  });

  // Each case carries a function that closes the branch, called only after the order is placed.
  // The pause lasts until Thursday 15:00, so it covers the 13:30 pickup.
  it.each([
    ['its hours changed', closeCentroOnThursday],
    [
      'its manager paused it',
      () =>
        t.app.db
          .updateTable('branches')
          .set({ paused_until: local('2026-12-24T15:00:00'), pause_reason: 'Sin gas' })
          .where('id', '=', CENTRO)
          .execute(),
    ],
  ])('cancels it with a refund and a notice when the branch no longer opens at its time: %s', async (_case, close) => {
    const orderId = await scheduledPickup(THURSDAY_1330, CARD);
    // Read before the branch closes, to compare the refund with the full amount charged.
    const [charge] = await intentRows(orderId);
    await close();
    // 13:30 less the 20-minute lead, the first minute an accept gets past the scheduled_later
    // refusal. Any earlier, the branch's closing would not come into play here.
    t.app.clock.now = () => new Date(local('2026-12-24T13:10:00'));
    const started = await accept(orderId);
    // The accept is not answered with an error: it returns the card already done, with no next
    // step, because accepting is what cancelled the order.
    expect(started.json<BoardCard>()).toMatchObject({ stage: 'done', next: [] });
    expect((await orderRow(orderId)).status).toBe('UBER_CANCELLED');
    expect((await intentRows(orderId))[0]).toMatchObject({
      settlement: 'refund',
      refunded_cents: charge!.amount_cents,
    });
    // Ana reads Spanish: the notice names her time and the money given back.
    const notices = await t.app.db
      .selectFrom('notifications')
      .select('body')
      .where('order_id', '=', orderId)
      .where('body', 'like', '%cerrada a la hora que elegiste%')
      .execute();
    expect(notices).toHaveLength(1);
    expect(notices[0]!.body).toMatch(/13:30.*devolvimos .* a tu tarjeta/);
  });
});
