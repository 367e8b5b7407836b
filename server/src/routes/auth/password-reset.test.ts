/*
 * These tests drive the password reset endpoints through injected HTTP requests, then read the
 * sent mails and the stored rows for what the replies do not show. A reset runs in a fixed order:
 * request a code, read it from the mail, verify it, then send it again with the new password. The
 * first tests and the cleanup test share one app with a very high account limit, so that refusals
 * there come from the code's own rules; the limit and lock tests use apps with low limits. Tests
 * on a shared app mostly create their own customer, and the ones that move the clock put it back.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { ErrorReply } from '@velmora/contracts';
import { freshCustomer, mailedCode, mailsTo } from '../../test-support/accounts.ts';
import { buildTestApp, login, type Login } from '../../test-support/app.ts';
import { routeTest } from '../../test-support/route-test.ts';
import { expireResetCodes } from '../../domain/accounts/password-reset.ts';

// The per-code tries are the subject here; the per-account limit has its own app below.
const t = routeTest({ resetAttemptLimit: 1000 });

/**
 * Without an accept-language header the refusals come back in Spanish, which the table of 400
 * sentences relies on. The limit tests pass their own app, because the default is the shared one.
 */
const put = (url: string, payload: object, app = t.app, headers: Record<string, string> = {}) =>
  app.inject({ method: 'PUT', url, headers, payload });
const forgot = (email: string) => put('/auth/forgot-password', { email });
// The refusals of the code are read in English here; both languages have their table elsewhere.
const english = { 'accept-language': 'en' };
const verify = (email: string, code: string) => put('/auth/verify/code', { email, code }, t.app, english);
const update = (email: string, code: string, password: string) =>
  put('/auth/update/password', { email, code, password }, t.app, english);
/** Another six digits than `code`. */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
/**
 * Freezes the shared app's clock at a moment counted from the real time, so two calls do not add
 * up: 10 and then 11 gives 11 minutes, not 21. The change outlives the test, so callers restore
 * the clock in a finally block.
 */
const afterMinutes = (minutes: number) => {
  const at = Date.now() + minutes * 60_000;
  t.app.clock.now = () => new Date(at);
};

describe('PUT auth/forgot-password', () => {
  it('answers the same for an account and for an address without one, and mails the account only', async () => {
    const customer = await freshCustomer(t.app);
    // The padded, upper-case spelling must reach the same account, since the mail is looked up
    // below under the plain address.
    const mine = await forgot(` ${customer.email.toUpperCase()} `);
    const nobody = await forgot('nadie-aqui@example.com');
    expect(mine.statusCode).toBe(200);
    expect(mine.json()).toEqual({ affected: 1 });
    expect(nobody.statusCode).toBe(200);
    // Compares the raw bodies, so the reply for an unknown address cannot differ even in a field
    // or its order. Both say one affected, although only one of them led to a mail.
    expect(nobody.body).toBe(mine.body);
    expect(await mailsTo(t.app, 'nadie-aqui@example.com')).toEqual([]);

    const [mail] = await mailsTo(t.app, customer.email);
    const code = await mailedCode(t.app, customer.email);
    expect(mail!.subject).toMatch(/Velmora/);
    expect(mail!.subject).toMatch(/contraseña/);
    expect(mail!.body_text).toContain(code);
    expect(mail!.body_html).toContain(code);
    expect(mail!.body_html).toMatch(/^<!doctype html>/);
    // Only a keyed hash of the code is stored.
    const stored = await t.app.db.selectFrom('password_reset_codes').select('code_hash').execute();
    // The query reads the hashes of all rows, so the plain code must not appear in any of them.
    expect(JSON.stringify(stored)).not.toContain(code);
  });

  it('stores the code keyed as codes mailed before were, so those still verify', async () => {
    const customer = await freshCustomer(t.app);
    await forgot(customer.email);
    const code = await mailedCode(t.app, customer.email);
    // Rebuilds the hash by hand in two steps: the JWT secret and a fixed label give a key, and
    // that key signs the user id and the code joined by a colon. A change to the label, the order
    // or the encoding would make codes already in mailboxes stop verifying, and this test fails on
    // it. With the user id inside, the same six digits hash differently for two customers.
    const key = createHmac('sha256', t.app.config.jwtSecret).update('password-reset-codes').digest();
    const { code_hash } = await t.app.db
      .selectFrom('password_reset_codes')
      .select('code_hash')
      .where('user_id', '=', customer.user.id)
      .executeTakeFirstOrThrow();
    expect(code_hash).toBe(createHmac('sha256', key).update(`${customer.user.id}:${code}`).digest('base64url'));
  });

  it('writes in the customer language', async () => {
    const customer = await freshCustomer(t.app);
    await t.app.inject({
      method: 'PUT',
      url: '/users/set/language',
      headers: customer.headers,
      payload: { language: 'en' },
    });
    // This request names no language, so the English mail must come from the setting stored just
    // before.
    await forgot(customer.email);
    const [mail] = await mailsTo(t.app, customer.email);
    expect(mail!.subject).toBe('Your Velmora password reset code');
    expect(mail!.body_text).toMatch(/^Hello Sofía,/);
  });

  // The second address has an @ but no dot in its domain and counts as incomplete. A missing field
  // gets a sentence of its own.
  it.each([
    [{ email: 'not-an-address' }, 'Escribe un correo electrónico completo, como ana@ejemplo.com'],
    [{ email: 'carla@velmora' }, 'Escribe un correo electrónico completo, como ana@ejemplo.com'],
    [{}, 'Falta el correo electrónico'],
  ])('answers 400 for %j', async (payload, sentence) => {
    const res = await put('/auth/forgot-password', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toBe(sentence);
  });
});

describe('the reset, step by step', () => {
  it('verifies the code, sets the password with it once, ends every session and says so by mail', async () => {
    const customer = await freshCustomer(t.app);
    // A second session of the same customer. The reset requests carry neither token, yet both must
    // stop working.
    const otherDevice = await login(t.app, customer.email, customer.password);
    await forgot(customer.email);
    const code = await mailedCode(t.app, customer.email);

    expect((await verify(customer.email, code)).json()).toEqual({ affected: 1 });
    const changed = await update(customer.email, code, 'otra frase larga');
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toEqual({ affected: 1 });

    for (const session of [customer, otherDevice]) {
      const me = await t.app.inject({ url: `/users-public/${customer.user.id}`, headers: session.headers });
      expect(me.statusCode).toBe(401);
    }
    // The login helper rejects with the status in its message; 409 is the answer to a wrong
    // password.
    await expect(login(t.app, customer.email, customer.password)).rejects.toThrow(/409/);
    await login(t.app, customer.email, 'otra frase larga');
    // The code mail went out earlier, so taking the first entry relies on the newest mail being
    // listed first.
    const [notice] = await mailsTo(t.app, customer.email);
    expect(notice!.subject).toBe('Tu contraseña de Velmora cambió');

    // Used up: the same code sets nothing again.
    const again = await update(customer.email, code, 'tercera frase larga');
    expect(again.statusCode).toBe(400);
    // The second password still works, so the refused third one was not stored.
    await login(t.app, customer.email, 'otra frase larga');
  });

  // Each row gives a label, the step to run before the update, and a function that picks the code
  // to send. In the second row, if 123456 was verified, 123457 is sent. All three must end in the
  // same refusal.
  it.each([
    ['without a verified code', async (_email: string, _code: string) => undefined, (code: string) => code],
    [
      'with another code than the verified one',
      async (email: string, code: string) => void (await verify(email, code)),
      other,
    ],
    [
      'more than ten minutes after the verification',
      async (email: string, code: string) => {
        await verify(email, code);
        // The verification happened at the real time, so a clock 11 minutes ahead puts it just
        // outside the ten minutes in which an update may follow.
        afterMinutes(11);
      },
      (code: string) => code,
    ],
  ])('refuses the update %s and keeps the password', async (_case, before, sent) => {
    const customer = await freshCustomer(t.app);
    try {
      await forgot(customer.email);
      const code = await mailedCode(t.app, customer.email);
      await before(customer.email, code);
      const res = await update(customer.email, sent(code), 'otra frase larga');
      expect(res.statusCode).toBe(400);
      expect(res.json<ErrorReply>().message).toMatch(/confirm the code/);
      await login(t.app, customer.email, customer.password);
    } finally {
      // Runs after a failed assertion too; otherwise later tests on this app would see a clock
      // standing still in the future.
      t.app.clock.now = () => new Date();
    }
  });

  it('refuses an update for an address without an account like one without a verified code', async () => {
    const res = await update('nadie-aqui@example.com', '123456', 'otra frase larga');
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toMatch(/confirm the code/);
  });

  it('refuses every password the rules refuse, without using the code up', async () => {
    const customer = await freshCustomer(t.app);
    await forgot(customer.email);
    const code = await mailedCode(t.app, customer.email);
    // Verified first, so that the password is the only thing left to refuse.
    await verify(customer.email, code);
    // Each entry isolates one rule. The first three are eight characters long, so the length rule
    // cannot be what refuses them, and the third mixes a tab, a no-break space and an ideographic
    // space to show that blank means more than plain spaces.
    for (const [password, message] of [
      ['password', /too common/],
      ['        ', /cannot be blank/],
      ['\t \u00a0\u3000    ', /cannot be blank/],
      [' otra frase larga', /begin or end with a space/],
      ['otra frase larga\t', /begin or end with a space/],
      ['corta', /at least 8 characters/],
    ] as const) {
      const weak = await t.app.inject({
        method: 'PUT',
        url: '/auth/update/password',
        headers: { 'accept-language': 'en' },
        payload: { email: customer.email, code, password },
      });
      // The password is passed as the assertion's label, so a failure names the entry that caused
      // it.
      expect(weak.statusCode, password).toBe(400);
      expect(weak.json<ErrorReply>().message).toMatch(message);
    }
    // Six refusals came before, more than the five wrong tries a code allows, so a refused
    // password costs the code nothing.
    expect((await update(customer.email, code, 'otra frase larga')).statusCode).toBe(200);
  });
});

describe('PUT auth/verify/code', () => {
  // Compared with the whole body, so an extra field that told the cases apart would fail the test.
  const refused = { statusCode: 400, error: 'Bad Request', message: expect.stringMatching(/not valid or has expired/) };

  it('refuses a wrong code, an expired one and an address without an account alike', async () => {
    const customer = await freshCustomer(t.app);
    await forgot(customer.email);
    const code = await mailedCode(t.app, customer.email);
    // A wrong code, a real code sent for another address, and a code one digit short. They run
    // before the clock moves, so expiry plays no part in these refusals.
    const replies = [
      await verify(customer.email, other(code)),
      await verify('nadie-aqui@example.com', code),
      await verify(customer.email, code.slice(0, 5)),
    ];
    try {
      // The code was created slightly before this call, so at least its full ten minutes have
      // passed.
      afterMinutes(10);
      replies.push(await verify(customer.email, code));
    } finally {
      t.app.clock.now = () => new Date();
    }
    for (const reply of replies) expect(reply.json()).toEqual(refused);
  });

  it('allows five wrong codes, then refuses the right one too', async () => {
    const customer = await freshCustomer(t.app);
    await forgot(customer.email);
    const code = await mailedCode(t.app, customer.email);
    for (let guess = 0; guess < 4; guess++) expect((await verify(customer.email, other(code))).statusCode).toBe(400);
    // A right code gives its try back: checking it again costs nothing.
    expect((await verify(customer.email, code)).statusCode).toBe(200);
    expect((await verify(customer.email, code)).statusCode).toBe(200);
    // The fifth wrong try. The four before it left the count at 4, and the two right checks did
    // not raise it, so this one brings it to 5 and the code is dead from here on, even for the
    // right digits.
    expect((await verify(customer.email, other(code))).statusCode).toBe(400);
    expect((await verify(customer.email, code)).json()).toEqual(refused);
    // The code was verified earlier, but running out of tries blocks the update as well.
    expect((await update(customer.email, code, 'otra frase larga')).statusCode).toBe(400);
  });

  it('lets no more than five guesses through when they arrive at once', async () => {
    const customer = await freshCustomer(t.app);
    await forgot(customer.email);
    const code = await mailedCode(t.app, customer.email);
    // Twelve guesses overlap on purpose. If the count were read and written in separate steps,
    // several could see the same number and slip past the limit. It must stop at exactly 5, not
    // reach 12.
    await Promise.all(Array.from({ length: 12 }, () => verify(customer.email, other(code))));
    const row = await t.app.db
      .selectFrom('password_reset_codes')
      .select('attempts')
      .where('user_id', '=', customer.user.id)
      .executeTakeFirstOrThrow();
    expect(row.attempts).toBe(5);
    expect((await verify(customer.email, code)).statusCode).toBe(400);
  });

  it('takes only the newest code: a new request replaces the old one and its tries', async () => {
    const customer = await freshCustomer(t.app);
    await forgot(customer.email);
    const first = await mailedCode(t.app, customer.email);
    // Uses up all five tries of the first code; if the count carried over, the second code would
    // be refused below.
    for (let guess = 0; guess < 5; guess++) await verify(customer.email, other(first));
    await forgot(customer.email);
    const second = await mailedCode(t.app, customer.email);
    // Two codes can happen to be the same six digits, and then the first would rightly be
    // accepted.
    if (second !== first) expect((await verify(customer.email, first)).statusCode).toBe(400);
    expect((await verify(customer.email, second)).statusCode).toBe(200);
  });
});

describe('limits of the reset steps', () => {
  // The per-client limit is raised because the injected requests all come from one address and
  // would otherwise meet that limit first.
  const limited = routeTest({ resetAttemptLimit: 3, resetAttemptWindowSec: 900, authRateLimitPerMinute: 1000 });

  it('mails an address at most as often as the account limit allows, whether or not it has an account', async () => {
    for (const email of ['ana@velmora.test', 'nadie-aqui@example.com']) {
      for (let request = 0; request < 3; request++) {
        expect((await put('/auth/forgot-password', { email }, limited.app)).statusCode).toBe(200);
      }
      const blocked = await put('/auth/forgot-password', { email }, limited.app);
      expect(blocked.statusCode).toBe(429);
      // The wait is the full window of 900 seconds set above.
      expect(blocked.headers['retry-after']).toBe('900');
    }
    // Three requests were accepted and three mails exist, so the blocked fourth sent nothing.
    expect(await mailsTo(limited.app, 'ana@velmora.test')).toHaveLength(3);
  });

  it('counts wrong codes per account across the check and the update', async () => {
    const customer = await freshCustomer(limited.app);
    await put('/auth/forgot-password', { email: customer.email }, limited.app);
    const code = await mailedCode(limited.app, customer.email);
    // Three wrong codes stay below the five a code allows, so the 429 that follows comes from the
    // account limit; a spent code would answer 400. The request for the code did not count here,
    // or the third guess would already be blocked.
    for (let guess = 0; guess < 3; guess++) {
      const res = await put('/auth/verify/code', { email: customer.email, code: other(code) }, limited.app);
      expect(res.statusCode).toBe(400);
    }
    expect((await put('/auth/verify/code', { email: customer.email, code }, limited.app)).statusCode).toBe(429);
  });

  it.each([
    ['/auth/forgot-password', { email: 'ana@velmora.test' }],
    ['/auth/verify/code', { email: 'ana@velmora.test', code: '000000' }],
    ['/auth/update/password', { email: 'ana@velmora.test', code: '000000', password: 'otra frase larga' }],
  ])('limits %s per client address', async (url, payload) => {
    // Each row gets a fresh app, so counts from another endpoint cannot leak in. Only the third
    // status is checked, since the first two depend on the endpoint.
    const strict = await buildTestApp({ authRateLimitPerMinute: 2 });
    try {
      const codes = [];
      for (let request = 0; request < 3; request++) codes.push((await put(url, payload, strict)).statusCode);
      expect(codes[2]).toBe(429);
    } finally {
      await strict.close();
    }
  });
});

describe('the reset under a sign-in lock', () => {
  const locked = routeTest({ accountAttemptLimit: 3, resetAttemptLimit: 3, authRateLimitPerMinute: 1000 });
  const step = (url: string, payload: object) =>
    locked.app.inject({ method: 'PUT', url, headers: { 'accept-language': 'en' }, payload });
  // An undefined device token is dropped from the JSON body, so leaving it out signs in as an
  // unknown device.
  const signIn = (email: string, password: string, deviceToken?: string) =>
    locked.app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'accept-language': 'en' },
      payload: { email, password, device_token: deviceToken },
    });
  /** Strangers guess at the account's password until it is locked for every unknown device. */
  const lockSignIn = async (email: string) => {
    for (let guess = 0; guess < 3; guess++) expect((await signIn(email, `guess ${guess}`)).statusCode).toBe(409);
    expect((await signIn(email, 'guess 4')).statusCode).toBe(429);
  };

  it('stays open on any device, and its success lifts the lock', async () => {
    const owner = await freshCustomer(locked.app);
    await lockSignIn(owner.email);
    expect((await step('/auth/forgot-password', { email: owner.email })).statusCode).toBe(200);
    const code = await mailedCode(locked.app, owner.email);
    expect((await step('/auth/verify/code', { email: owner.email, code })).statusCode).toBe(200);
    const changed = await step('/auth/update/password', { email: owner.email, code, password: 'nueva frase larga' });
    expect(changed.statusCode).toBe(200);
    // The same kind of sign-in, without a device token, got 429 before the reset. The clock has
    // not moved, so it is the reset that lifted the lock.
    expect((await signIn(owner.email, 'nueva frase larga')).statusCode).toBe(200);
  });

  it('stays open to the owner’s known device when strangers spent its shared budget too', async () => {
    const owner = await freshCustomer(locked.app);
    const device = { device_token: owner.deviceToken };
    await lockSignIn(owner.email);
    // Spends the shared budget for mails, and the loop after it the separate one for wrong codes.
    // Both are empty before the owner's device takes its turn.
    for (let request = 0; request < 3; request++) {
      expect((await step('/auth/forgot-password', { email: owner.email })).statusCode).toBe(200);
    }
    for (let guess = 0; guess < 3; guess++) {
      expect((await step('/auth/verify/code', { email: owner.email, code: '000000' })).statusCode).toBe(400);
    }
    const strangers = await step('/auth/forgot-password', { email: owner.email });
    expect(strangers.statusCode).toBe(429);
    expect(strangers.json<ErrorReply>().message).toMatch(/^We have sent several codes to this address already\./);
    expect(
      (await step('/auth/verify/code', { email: owner.email, code: '000000' })).json<ErrorReply>().message,
    ).toMatch(/^Too many wrong codes\./);

    // The owner's phone signs in, and resets, on budgets of its own.
    expect((await signIn(owner.email, owner.password, owner.deviceToken)).statusCode).toBe(200);
    // This asks for a new code, which also replaces the one the wrong guesses were counted
    // against.
    expect((await step('/auth/forgot-password', { email: owner.email, ...device })).statusCode).toBe(200);
    const code = await mailedCode(locked.app, owner.email);
    expect((await step('/auth/verify/code', { email: owner.email, code, ...device })).statusCode).toBe(200);
    const changed = await step('/auth/update/password', {
      email: owner.email,
      code,
      password: 'nueva frase larga',
      ...device,
    });
    expect(changed.statusCode).toBe(200);
    // Signs in without the device token, so the lock is gone for unknown devices too.
    expect((await signIn(owner.email, 'nueva frase larga')).statusCode).toBe(200);
  });
});

describe('expireResetCodes', () => {
  it('deletes used codes and expired ones nobody verified lately, and keeps the ones that can still work', async () => {
    const users: Login[] = [];
    for (let user = 0; user < 4; user++) users.push(await freshCustomer(t.app));
    const now = Date.now();
    const iso = (minutes: number) => new Date(now + minutes * 60_000).toISOString();
    // Only the first two rows may stay. The first has five minutes left. The second expired a
    // minute ago but was verified five minutes ago, so an update within ten minutes of that check
    // can still use it. The third expired without being verified, and the fourth is used, which
    // outweighs its remaining time.
    const rows = [
      { expires_at: iso(5), verified_at: null, used_at: null },
      { expires_at: iso(-1), verified_at: iso(-5), used_at: null },
      { expires_at: iso(-1), verified_at: null, used_at: null },
      { expires_at: iso(5), verified_at: iso(-1), used_at: iso(0) },
    ];
    await t.app.db
      .insertInto('password_reset_codes')
      .values(rows.map((row, index) => ({ ...row, user_id: users[index]!.user.id, code_hash: 'x' })))
      .execute();
    // Codes the tests above used up go too.
    expect(await expireResetCodes(t.app.db, t.app.clock)).toBeGreaterThanOrEqual(2);
    // Limited to the four customers made here, because rows of earlier tests may still be in the
    // table.
    const left = await t.app.db
      .selectFrom('password_reset_codes')
      .select('user_id')
      .where(
        'user_id',
        'in',
        users.map((user) => user.user.id),
      )
      .execute();
    expect(left.map((row) => row.user_id)).toEqual([users[0]!.user.id, users[1]!.user.id]);
  });
});
