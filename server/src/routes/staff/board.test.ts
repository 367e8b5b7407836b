/*
 * Exercises the staff side of the app over HTTP and the realtime channel, on one app shared by all
 * the tests. The setup hook creates four staff accounts, signs each in and keeps its authorization
 * header, which the tests pass to small helpers that post a step and read the order's status back.
 * Most tests insert an order already in the state they need, act on it, then check both the answer
 * and the stored rows. Since the branches are shared too, tests that pause one undo it in a
 * finally block.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BoardCard, BoardReply, BranchReply, ErrorReply, StaffSessionReply } from '@velmora/contracts';
import { addStaffAccount } from '../../domain/staff/staff-accounts.ts';
import { staffHeaders } from '../../test-support/app.ts';
import { CENTRO, ROMA } from '../../test-support/branches.ts';
import { CARD, checkoutCalls, PICK } from '../../test-support/checkout-calls.ts';
import { giveUserReward } from '../../test-support/loyalty.ts';
import { giveDraft, insertDeliveryOrder, insertPlacedOrder } from '../../test-support/orders.ts';
import { connectClient, listenOnLoopback } from '../../test-support/realtime-client.ts';
import { routeTest } from '../../test-support/route-test.ts';

/*
 * The branch's board: staff accounts of one branch with their roles, each step only forward and
 * only on the branch's own orders, refusal with its refund, the branch's pause, and two boards
 * racing for one order.
 */

const t = routeTest();
/**
 * Given a function and not the app itself, so t.app is read when a call is made rather than while
 * this module loads.
 */
const { pay, confirm, intentRows, orderRow } = checkoutCalls(() => t.app);
const PASSWORD = 'board-test-password';

type Headers = { authorization: string };
/**
 * Starts empty and is filled by the setup hook. Code that runs while the tests are being declared
 * would read undefined, so the entries are used only inside functions that run later.
 */
const staff: Record<'kitchen' | 'counter' | 'manager' | 'romaManager', Headers> = {} as never;

/**
 * Returns the whole session reply, because some tests need the staff details and others only the
 * token.
 */
async function signIn(email: string, password = PASSWORD): Promise<StaffSessionReply> {
  const res = await t.app.inject({ method: 'POST', url: '/staff/auth/login', payload: { email, password } });
  // Fails with the status and body, so a broken sign-in is reported here and not as a string of
  // 401 answers in later tests.
  if (res.statusCode !== 200) throw new Error(`staff sign-in of ${email}: ${res.statusCode} ${res.body}`);
  return res.json<StaffSessionReply>();
}

// Three roles at one branch and a manager at another: the first three show what a role allows, the
// last shows that even a manager is held to their own branch.
beforeAll(async () => {
  const accounts = [
    ['kitchen', 'kitchen@centro.test', CENTRO, 'kitchen'],
    ['counter', 'counter@centro.test', CENTRO, 'counter'],
    ['manager', 'manager@centro.test', CENTRO, 'manager'],
    ['romaManager', 'manager@roma.test', ROMA, 'manager'],
  ] as const;
  for (const [key, email, branchId, role] of accounts) {
    await addStaffAccount(t.app.db, { email, password: PASSWORD, branchId, role });
    // The account has to exist before its sign-in, so each pass of the loop waits for the insert
    // and only then asks for a token.
    staff[key] = { authorization: `Bearer ${(await signIn(email)).access_token}` };
  }
});

const post = (headers: Headers, url: string, payload: object = {}) =>
  t.app.inject({ method: 'POST', url, headers, payload });
const step = (headers: Headers, orderId: number, name: string) => post(headers, `/staff/orders/${orderId}/${name}`);
/**
 * Reads the stored order and not the route's answer, so a test can tell whether a refused call
 * changed anything.
 */
const status = async (orderId: number) => (await orderRow(orderId)).status;

describe('staff sessions', () => {
  it('signs the demo branch manager in with the demo password, to their own branch', async () => {
    // This account is not among those the setup hook adds; it comes with the app's demo data and
    // uses the configured demo password.
    const session = await signIn('staff.centro@velmora.test', t.app.config.demoPassword);
    expect(session.staff).toMatchObject({ role: 'manager', branchId: CENTRO });
    const board = await t.app.inject({
      url: '/staff/board',
      headers: { authorization: `Bearer ${session.access_token}` },
    });
    // The request names no branch, so the one in the reply comes from the session.
    expect(board.json<BoardReply>()).toMatchObject({ branch: { id: CENTRO }, staff: { role: 'manager' } });
  });

  it('keeps the two kinds of token apart: a customer token opens no staff route, a staff token no customer route', async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id);
    expect((await t.app.inject({ url: '/staff/board', headers: t.ana.headers })).statusCode).toBe(401);
    expect((await step(t.ana.headers, orderId, 'accept')).statusCode).toBe(401);
    expect((await t.app.inject({ url: `/orders-public/${orderId}`, headers: staff.manager })).statusCode).toBe(401);
    expect((await t.app.inject({ url: '/users-public/me', headers: staff.manager })).statusCode).toBe(401);
    // The chain's automation token stays good, as a manager of every branch.
    expect(
      (await t.app.inject({ url: `/staff/board?branchId=${ROMA}`, headers: staffHeaders(t.app) })).statusCode,
    ).toBe(200);
  });

  it('rotates on renewal and ends on sign-out, as a customer session does', async () => {
    // Opens a session of its own instead of using staff.counter. The sign-out below ends only this
    // one, and later tests still act with the counter's first token.
    const { access_token: first } = await signIn('counter@centro.test');
    // Renewal takes the token from the body, so the authorization header is left empty.
    const renewed = await post({ authorization: '' }, '/staff/auth/refresh-token', { token: first });
    expect(renewed.statusCode).toBe(200);
    const second = renewed.json<{ access_token: string }>().access_token;
    expect(second).not.toBe(first);
    // A customer's renewal does not take a staff token, nor a staff renewal a customer's.
    expect((await post({ authorization: '' }, '/auth/refresh-token', { token: second })).statusCode).toBe(401);
    expect((await post({ authorization: '' }, '/staff/auth/refresh-token', { token: t.ana.token })).statusCode).toBe(
      401,
    );
    // Sign-out, unlike renewal, takes the token from the header. Its own answer is not checked;
    // the two checks that follow show its effect, as the token neither opens the board nor renews.
    await post({ authorization: `Bearer ${second}` }, '/staff/auth/logout');
    expect(
      (await t.app.inject({ url: '/staff/board', headers: { authorization: `Bearer ${second}` } })).statusCode,
    ).toBe(401);
    expect((await post({ authorization: '' }, '/staff/auth/refresh-token', { token: second })).statusCode).toBe(401);
  });

  it('answers a wrong password and an unknown e-mail alike', async () => {
    // One address has an account and the other has none. The same status and the same words for
    // both mean the answer does not reveal which addresses are registered.
    for (const email of ['counter@centro.test', 'nobody@centro.test']) {
      const res = await post({ authorization: '' }, '/staff/auth/login', { email, password: 'not-the-password' });
      expect(res.statusCode).toBe(409);
      expect(res.json<ErrorReply>().message).toBe('El correo electrónico o la contraseña no son correctos');
    }
  });
});

describe('roles and branches', () => {
  it("answers another branch's order with 404 and changes nothing", async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id);
    // A reason goes with both steps because refuse answers 400 to a blank one, and that could hide
    // the 404 this test is about.
    for (const name of ['accept', 'refuse']) {
      expect((await post(staff.romaManager, `/staff/orders/${orderId}/${name}`, { reason: 'x' })).statusCode).toBe(404);
    }
    // Naming another branch in the query is also answered with 404, so a manager's role does not
    // reach beyond their own branch.
    const board = await t.app.inject({ url: `/staff/board?branchId=${CENTRO}`, headers: staff.romaManager });
    expect(board.statusCode).toBe(404);
    expect(await status(orderId)).toBe('PENDIENTE');
  });

  it.each([
    ['refuse an order', (orderId: number) => post(staff.kitchen, `/staff/orders/${orderId}/refuse`, { reason: 'x' })],
    ['pause the branch', () => post(staff.kitchen, '/staff/branch/pause', { minutes: 30, reason: 'x' })],
    ['redeem a reward', () => post(staff.kitchen, '/staff/rewards/redeem', { token: 'VR1.x.y' })],
    ['pause the branch as the counter', () => post(staff.counter, '/staff/branch/pause', { minutes: 30, reason: 'x' })],
  ])('answers 403 to the kitchen (or counter) trying to %s', async (_case, ask) => {
    // Every case gets a fresh order, even those that never mention it, so the same check on the
    // status can follow each refusal.
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id);
    // The role must be what refuses: the reward case sends a token no reward was issued for and
    // still expects 403, not an error about the token.
    expect((await ask(orderId)).statusCode).toBe(403);
    expect(await status(orderId)).toBe('PENDIENTE');
  });
});

describe('POST /staff/orders/:id/:step', () => {
  // [step, delivery, from, to (null: refused with 409 and nothing changes)]
  it.each([
    ['accept', false, 'PENDIENTE', 'EN_PROCESO'],
    ['accept', false, 'POR_PAGAR', null],
    ['accept', false, 'EN_PROCESO', null],
    ['ready', false, 'EN_PROCESO', 'LISTO'],
    ['ready', false, 'PREPARADO', 'LISTO'],
    ['ready', false, 'PENDIENTE', null],
    ['ready', false, 'LISTO', null],
    ['handed', false, 'LISTO', 'ENTREGADO'],
    ['handed', true, 'LISTO', 'ENVIADO'],
    ['handed', true, 'EN_PROCESO', null],
    ['delivered', true, 'ENVIADO', 'ENTREGADO'],
    ['delivered', false, 'LISTO', null],
    ['delivered', true, 'ENTREGADO', null],
  ] as const)('%s (delivery: %s) from %s → %s', async (name, delivery, from, to) => {
    // Inserts the order directly in the starting status, so a row does not depend on the earlier
    // steps working. The delivery flag matters to the result: "handed" takes LISTO to ENVIADO for
    // a delivery, but straight to ENTREGADO for a pickup.
    const orderId = delivery
      ? await insertDeliveryOrder(t.app, t.ana.user.id, { status: from })
      : await insertPlacedOrder(t.app, t.ana.user.id, { status: from });
    const res = await step(staff.kitchen, orderId, name);
    // For a null target, such as accepting an order already EN_PROCESO, the step must answer 409
    // and leave the stored status as it was.
    if (to === null) {
      expect(res.statusCode).toBe(409);
      expect(await status(orderId)).toBe(from);
      return;
    }
    expect(res.statusCode).toBe(200);
    expect(res.json<BoardCard>()).toMatchObject({ order: { id: orderId, status: to } });
    expect(await status(orderId)).toBe(to);
    const marks = await t.app.db
      .selectFrom('staff_order_actions')
      .selectAll()
      .where('order_id', '=', orderId)
      .execute();
    // Matching an array also compares its length, so this requires exactly one recorded action,
    // holding the status before and after. For the first row that is accept, PENDIENTE,
    // EN_PROCESO.
    expect(marks).toMatchObject([{ action: name, from_status: from, to_status: to }]);
  });

  it('lets exactly one of two boards accept an order; the other is told it moved', async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id);
    // Both requests are started before either is awaited, so they compete for the same PENDIENTE
    // order.
    const answers = await Promise.all([step(staff.kitchen, orderId, 'accept'), step(staff.counter, orderId, 'accept')]);
    // Either board may win, so the statuses are sorted before they are compared.
    expect(answers.map((res) => res.statusCode).sort()).toEqual([200, 409]);
    const lost = answers.find((res) => res.statusCode === 409)!;
    // The losing board is told the status the order has now, which is the one the winner gave it.
    expect(lost.json()).toMatchObject({ code: 'order_moved', status: 'EN_PROCESO' });
    expect(lost.json<ErrorReply>().message).toMatch(/ya cambió/);
    const marks = await t.app.db
      .selectFrom('staff_order_actions')
      .select('action')
      .where('order_id', '=', orderId)
      .execute();
    // The refused attempt leaves no record: only the accept that took effect is stored.
    expect(marks).toHaveLength(1);
  });

  it('shows the board the order with its lines, who ordered it, and what it can do next', async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id, { withLine: true });
    const board = (await t.app.inject({ url: '/staff/board', headers: staff.counter })).json<BoardReply>();
    // Looked up by id because earlier tests leave their own orders on the same branch's board.
    const card = board.orders.find((candidate) => candidate.order.id === orderId);
    expect(card).toMatchObject({
      stage: 'new',
      paid: false,
      customer: { name: 'Ana García' },
      next: ['accept', 'refuse'],
    });
    expect(card!.order.orderToItems).toHaveLength(1);
    // The deeds agree with the roles tested above: the counter may redeem a reward but gets 403
    // for a pause.
    expect(board.deeds).toContain('redeem');
    expect(board.deeds).not.toContain('pause');
  });
});

describe('POST /staff/orders/:id/refuse', () => {
  it('refunds the card at once, gives the wallet money back and tells the customer why, once', async () => {
    const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
    // The card is paid before the order is confirmed, so there is a charge to give back when the
    // branch refuses.
    await pay(t.ana, draft.id);
    const placed = await confirm(t.ana, draft.id, {
      comment: '',
      payment_method_type: CARD,
      delivery_option: PICK,
      rewardId: null,
    });
    expect(placed.statusCode).toBe(200);
    // Kept from before the refusal, so the refund can be compared with the amount really charged
    // and not with a fixed number.
    const [charge] = await intentRows(draft.id);

    const refused = await post(staff.counter, `/staff/orders/${draft.id}/refuse`, { reason: 'Se acabó el pastor' });
    expect(refused.statusCode).toBe(200);
    // A refused order is finished: the card repeats the reason and offers no next step.
    expect(refused.json<BoardCard>()).toMatchObject({ stage: 'done', refusal: 'Se acabó el pastor', next: [] });
    expect(await status(draft.id)).toBe('UBER_CANCELLED');
    // Read again from the same table: the refund is recorded on the row of the original charge and
    // must equal its full amount.
    const [refund] = await intentRows(draft.id);
    expect(refund).toMatchObject({ settlement: 'refund', refunded_cents: charge!.amount_cents });
    expect(refund!.refund_id).not.toBeNull();
    // Filters by title because the order may have other notices; only the one about the refusal is
    // counted.
    const notices = await t.app.db
      .selectFrom('notifications')
      .select(['title', 'body'])
      .where('order_id', '=', draft.id)
      .where('title', 'like', '%rechazada%')
      .execute();
    expect(notices).toHaveLength(1);
    expect(notices[0]!.body).toMatch(/no pudo aceptar tu orden .*Se acabó el pastor.*devolvimos .* a tu tarjeta/);

    // A second refusal by another member of staff gets 409. The refunded amount must still equal
    // the single charge, so nothing is paid back twice.
    const again = await post(staff.manager, `/staff/orders/${draft.id}/refuse`, { reason: 'otra vez' });
    expect(again.statusCode).toBe(409);
    expect((await intentRows(draft.id))[0]!.refunded_cents).toBe(charge!.amount_cents);
  });

  it('gives wallet money used back, and refuses a blank reason or an order already accepted', async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id, { walletCents: 3000 });
    // Read after the order was inserted, so the difference measured below is only what the refusal
    // returns.
    const before = await t.app.db
      .selectFrom('users')
      .select('wallet_cents')
      .where('id', '=', t.ana.user.id)
      .executeTakeFirstOrThrow();
    // The blank reason must be turned down without touching the order. The next call can still
    // refuse it, and the wallet grows by 3000 in total, so this attempt returned nothing.
    expect((await post(staff.manager, `/staff/orders/${orderId}/refuse`, { reason: '   ' })).statusCode).toBe(400);
    expect((await post(staff.manager, `/staff/orders/${orderId}/refuse`, { reason: 'Cerramos' })).statusCode).toBe(200);
    const after = await t.app.db
      .selectFrom('users')
      .select('wallet_cents')
      .where('id', '=', t.ana.user.id)
      .executeTakeFirstOrThrow();
    expect(after.wallet_cents - before.wallet_cents).toBe(3000);
    // EN_PROCESO is the status an accepted order has; from there refuse answers 409 even to a
    // manager.
    const accepted = await insertPlacedOrder(t.app, t.ana.user.id, { status: 'EN_PROCESO' });
    expect((await post(staff.manager, `/staff/orders/${accepted}/refuse`, { reason: 'x' })).statusCode).toBe(409);
  });
});

describe('POST /staff/branch/pause', () => {
  it('shows the branch closed with the reason and refuses checkout until it reopens', async () => {
    const paused = await post(staff.manager, '/staff/branch/pause', { minutes: 30, reason: 'Inventario' });
    expect(paused.statusCode).toBe(200);
    // The finally block reopens the branch even when a check fails. Without it, one failure here
    // would also break the later tests that check out at the same branch.
    try {
      const branch = (await t.app.inject({ url: `/branches-public/${CENTRO}` })).json<BranchReply>();
      expect(branch.paused).toMatchObject({ reason: 'Inventario' });
      // A pause of 30 minutes has slightly less than 30 left by the time it is read, so asking for
      // more than 29 allows up to a minute for the calls in between.
      expect(Date.parse(branch.paused!.until) - Date.now()).toBeGreaterThan(29 * 60_000);
      const listed = (await t.app.inject({ url: '/branches-public' })).json<BranchReply[]>();
      // The pause belongs to one branch: the other one in the same list stays open.
      expect(listed.find((one) => one.id === ROMA)!.paused).toBeNull();

      const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
      const refused = await confirm(t.ana, draft.id, { comment: '', payment_method_type: 1, delivery_option: PICK });
      expect(refused.statusCode).toBe(409);
      expect(refused.json()).toMatchObject({ code: 'branch_paused' });
      // The customer's message gives the reopening time as hours and minutes, followed by the
      // reason the manager typed.
      expect(refused.json<ErrorReply>().message).toMatch(/no está recibiendo órdenes hasta las \d\d:\d\d: Inventario/);
    } finally {
      // Zero minutes ends the pause, and the blank reason does not stop it; the check after this
      // block confirms the branch is open.
      await post(staff.manager, '/staff/branch/pause', { minutes: 0, reason: '' });
    }
    const reopened = (await t.app.inject({ url: `/branches-public/${CENTRO}` })).json<BranchReply>();
    expect(reopened.paused).toBeNull();
  });

  it('lapses by itself once its time is past: nothing has to reopen the branch', async () => {
    // Writes an end time one second in the past straight to the table, so the test need not wait
    // for a real pause to run out.
    await t.app.db
      .updateTable('branches')
      .set({ paused_until: new Date(Date.now() - 1000).toISOString(), pause_reason: 'Ayer' })
      .where('id', '=', CENTRO)
      .execute();
    try {
      // The row still holds paused_until and its reason at this point. The null therefore comes
      // from comparing the time when the branch is read, and the checkout below must go by the
      // same rule.
      expect((await t.app.inject({ url: `/branches-public/${CENTRO}` })).json<BranchReply>().paused).toBeNull();
      const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
      const placed = await confirm(t.ana, draft.id, { comment: '', payment_method_type: 1, delivery_option: PICK });
      expect(placed.statusCode).toBe(200);
    } finally {
      // An expired pause does no harm to checkout, but the columns are cleared so that the next
      // tests find the branch as it was.
      await t.app.db
        .updateTable('branches')
        .set({ paused_until: null, pause_reason: null })
        .where('id', '=', CENTRO)
        .execute();
    }
  });
});

describe('POST /staff/rewards/redeem by the counter', () => {
  it("redeems a reward of its branch once, and answers another branch's counter 404", async () => {
    const userRewardId = await giveUserReward(t.app, t.ana.user.id, 'Postre de cortesía');
    const qr = await t.app.inject({ url: `/user-rewards/${userRewardId}/qr`, headers: t.ana.headers });
    // The token comes from the customer's own QR route, so the test follows the path from customer
    // to counter.
    const { token } = qr.json<{ token: string }>();
    // Tried first on purpose: the refusal at the other branch must not use up the reward, as the
    // next call has to succeed with the same token.
    expect((await post(staff.romaManager, '/staff/rewards/redeem', { token })).statusCode).toBe(404);
    const redeemed = await post(staff.counter, '/staff/rewards/redeem', { token });
    expect(redeemed.statusCode).toBe(200);
    expect(redeemed.json()).toMatchObject({ id: userRewardId, customer: { id: t.ana.user.id } });
    // The same token and the same counter again: only the earlier redemption has changed, so 409
    // means the reward is spent.
    expect((await post(staff.counter, '/staff/rewards/redeem', { token })).statusCode).toBe(409);
  });
});

describe('the board on the realtime channel', () => {
  it("hears its branch's orders as they change, and a customer's connection cannot join a board", async () => {
    // A socket client needs a real port to connect to; injected requests never open one.
    const base = await listenOnLoopback(t.app);
    // Cuts the seven characters of "Bearer " to get the bare token that the socket client takes.
    const token = staff.kitchen.authorization.slice('Bearer '.length);
    const board = await connectClient(base, token);
    const customer = await connectClient(base, t.ana.token);
    try {
      // A refused join leaves the connection usable: the same client joins its own branch on the
      // next line.
      expect(await board.ask('board_join', { branchId: ROMA })).toEqual({ ok: false });
      expect(await board.ask('board_join', { branchId: CENTRO })).toEqual({ ok: true });
      expect(await customer.ask('board_join', { branchId: CENTRO })).toEqual({ ok: false });
      expect(await t.app.boardPresence.isOpen(CENTRO)).toBe(true);
      // The order is inserted and accepted after the join, and the counter is the one who accepts,
      // so the kitchen's board hears of a change it did not make.
      const orderId = await insertPlacedOrder(t.app, t.ana.user.id);
      await step(staff.counter, orderId, 'accept');
      // Waits for this order's id, because the channel may also carry events about other orders of
      // the branch.
      const card = (await board.waitFor(
        'board_order_event',
        (payload) => (payload as BoardCard).order.id === orderId,
      )) as BoardCard;
      expect(card).toMatchObject({ stage: 'kitchen', order: { status: 'EN_PROCESO' } });
      // An empty list means something only once pending messages have had time to arrive, so the
      // customer's connection is flushed before the check that it heard nothing.
      await customer.flush();
      expect(customer.of('board_order_event')).toEqual([]);
    } finally {
      // Both clients are closed even when a check fails, so no open connection is left behind on
      // the shared app.
      board.socket.disconnect();
      customer.socket.disconnect();
    }
  });
});
