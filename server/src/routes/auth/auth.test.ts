/*
 * Drives sign-in, registration limits and session renewal over HTTP through in-process apps. Three
 * groups of settings are used: the default app, one with a small budget of failures per account,
 * and one with a fixed grace for renewed tokens; the rate-limit case builds its own app besides.
 * Helpers take tokens apart and rebuild them to present expired, altered or unsigned ones, and
 * some cases write to the sessions table directly to revoke or expire a session. Within a group
 * the cases share one app, so failures counted or a clock moved in one case can reach the next
 * unless they are cleared.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { ErrorReply, SessionReply } from '@velmora/contracts';
import type { AccessClaims } from '../../domain/accounts/jwt.ts';
import { freshCustomer } from '../../test-support/accounts.ts';
import { ANA, buildTestApp, login, LUIS } from '../../test-support/app.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();

function post(url: string, payload: object) {
  return t.app.inject({ method: 'POST', url, payload });
}

/** A token for `base`'s session whose life ended a minute ago. */
function expiredTwin(base: string): string {
  // The middle of the token's three parts is its claims, as base64url JSON. They can be read
  // without the key; only signing needs it.
  const claims = JSON.parse(Buffer.from(base.split('.')[1]!, 'base64url').toString()) as AccessClaims;
  const now = Math.floor(Date.now() / 1000);
  // Signed by the app itself, so the signature holds and the session and generation are unchanged:
  // the token's age is the only thing wrong with it. JWT times are in seconds, hence the division
  // above.
  return t.app.tokens.sign({ ...claims, iat: now - 3600, exp: now - 60 });
}

/**
 * Raises the user id in the claims but keeps the old signature, which then no longer matches the
 * payload.
 */
function forged(token: string): string {
  const [header, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString()) as AccessClaims;
  const raised = Buffer.from(JSON.stringify({ ...claims, sub: claims.sub + 1 })).toString('base64url');
  return `${header}.${raised}.${token.split('.')[2]}`;
}

/**
 * Declares the algorithm `none` and leaves the signature empty. The closing dot stays, so the
 * token still has three parts and is not refused merely for its shape.
 */
function unsigned(token: string): string {
  const none = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
  return `${none}.${token.split('.')[1]}.`;
}

async function sessionOf(token: string): Promise<string> {
  return (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as AccessClaims).sid;
}

describe('POST /auth/login', () => {
  it('answers a bearer token and the customer record without secrets', async () => {
    const res = await post('/auth/login', { email: ANA, password: t.app.config.demoPassword, scope: 'client' });
    expect(res.statusCode).toBe(200);
    const body = res.json<SessionReply>();
    expect(body.access_token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(body.user).toMatchObject({ email: ANA, name: 'Ana', last_name: 'García', wallet: 150 });
    // Searches the whole reply as text, so a password field or hash nested at any depth would be
    // caught, not just one on `user`.
    expect(JSON.stringify(body)).not.toMatch(/password|scrypt/);
    const me = await t.app.inject({
      url: `/users-public/${body.user.id}`,
      headers: { authorization: `Bearer ${body.access_token}` },
    });
    expect(me.statusCode).toBe(200);
  });

  it('accepts the e-mail in any letter case', async () => {
    // The spaces around the address are part of the case too, and leaving out `scope` shows that
    // it is optional.
    const res = await post('/auth/login', { email: ' Ana@Velmora.TEST ', password: t.app.config.demoPassword });
    expect(res.statusCode).toBe(200);
  });

  it('answers the same 409 for a wrong password and an unknown e-mail', async () => {
    const wrong = await post('/auth/login', { email: ANA, password: 'not-the-password', scope: 'client' });
    const unknown = await post('/auth/login', { email: 'nadie@velmora.test', password: 'x', scope: 'client' });
    expect(wrong.statusCode).toBe(409);
    expect(unknown.statusCode).toBe(409);
    expect(wrong.json()).toEqual({
      statusCode: 409,
      message: 'El correo electrónico o la contraseña no son correctos',
      error: 'Conflict',
    });
    // Comparing whole bodies keeps the two refusals identical, so the reply does not tell whether
    // an e-mail has an account.
    expect(unknown.json()).toEqual(wrong.json());
  });

  it('refuses a scope other than the customer app', async () => {
    // The password is the right one, so only the scope can be the reason for the refusal.
    const res = await post('/auth/login', { email: ANA, password: t.app.config.demoPassword, scope: 'admin' });
    expect(res.statusCode).toBe(403);
    expect(res.json<ErrorReply>().statusCode).toBe(403);
  });

  it.each([
    [{ password: 'x' }, 'The e-mail address is missing'],
    [{ email: ANA }, 'The password is missing'],
    [{ email: '', password: 'x' }, 'The e-mail address is missing'],
  ])('answers 400 naming the field for %j', async (payload, sentence) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'accept-language': 'en' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ statusCode: 400, error: 'Bad Request', message: sentence });
  });
});

describe('POST /auth/login rate limit', () => {
  it('answers 429 with the error body once the limit is spent', async () => {
    // This case has its own app because the limit of 2 is set when the app is built; spending it
    // on the shared one would refuse sign-ins in other cases.
    const limited = await buildTestApp({ authRateLimitPerMinute: 2 });
    const attempt = () =>
      limited.inject({ method: 'POST', url: '/auth/login', payload: { email: LUIS, password: 'guess' } });
    expect((await attempt()).statusCode).toBe(409);
    expect((await attempt()).statusCode).toBe(409);
    const blocked = await attempt();
    expect(blocked.statusCode).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    expect(blocked.json()).toEqual({
      statusCode: 429,
      error: 'Too Many Requests',
      message: 'Demasiadas solicitudes desde esta conexión. Inténtalo de nuevo en 1 minuto.',
    });
    await limited.close();
  });
});

describe('per-account limit on sign-in and registration', () => {
  /** Five failures per account per 15 minutes, from whatever address. */
  const limited = routeTest({ accountAttemptLimit: 5, accountAttemptWindowSec: 900 });
  let address = 0;
  // Each call comes from a new address, so the limit per connection is not what refuses it and the
  // limit per account is tested alone. The counter runs on through all the cases of this group and
  // fills the last part of an IPv4 address, so it must stay at 255 or below.
  const from = () => `203.0.113.${++address}`;
  const signIn = (email: string, password: string) =>
    limited.app.inject({
      method: 'POST',
      url: '/auth/login',
      remoteAddress: from(),
      payload: { email, password, scope: 'client' },
    });
  // The default password is one that registration accepts; the case on refused passwords passes
  // its own.
  const register = (email: string, password = 'una frase larga') =>
    limited.app.inject({
      method: 'POST',
      url: '/users',
      remoteAddress: from(),
      payload: { name: 'Eva', last_name: 'Mora', email, password },
    });

  it('refuses the sixth attempt at an account with 429 and Retry-After, the right password too, and the same for an unknown e-mail', async () => {
    // The windows run on the system clock, held still here and moved on by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Registered before any expectation, so the real clock comes back even when the case fails
    // halfway.
    onTestFinished(() => void vi.useRealTimers());
    const start = Date.now();
    for (const email of [LUIS, 'nadie@velmora.test']) {
      for (let guess = 0; guess < 5; guess++) expect((await signIn(email, `guess-${guess}`)).statusCode).toBe(409);
      // The sixth attempt carries the right password and is still refused: the budget is looked at
      // before the password can help. With the clock held still, the whole window of 900 seconds
      // remains.
      const blocked = await signIn(email, limited.app.config.demoPassword);
      expect(blocked.statusCode).toBe(429);
      expect(blocked.headers['retry-after']).toBe('900');
      expect(blocked.json()).toEqual({
        statusCode: 429,
        error: 'Too Many Requests',
        message:
          'Demasiados intentos fallidos con esta cuenta. Inténtalo de nuevo en 15 minutos, inicia sesión en un dispositivo donde ya la usaste o restablece tu contraseña.',
      });
    }
    // The e-mail is the key in any letter case; other accounts are not held back.
    expect((await signIn(' luis@VELMORA.test', limited.app.config.demoPassword)).statusCode).toBe(429);
    expect((await signIn(ANA, limited.app.config.demoPassword)).statusCode).toBe(200);

    vi.setSystemTime(start + 10 * 60_000);
    // Ten minutes on, 900 − 600 = 300 seconds remain. The refused attempts in between have not
    // lengthened the wait, and at 15 minutes the right password works again.
    expect((await signIn(LUIS, limited.app.config.demoPassword)).headers['retry-after']).toBe('300');
    vi.setSystemTime(start + 15 * 60_000);
    expect((await signIn(LUIS, limited.app.config.demoPassword)).statusCode).toBe(200);
  });

  it('never locks the owner out on a device that signed in before, whatever strangers try', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    const owner = await freshCustomer(limited.app);
    const stranger = await freshCustomer(limited.app);
    // Signs in to the owner's account with the given device token; the password is the right one
    // unless a case passes another.
    const known = (deviceToken: string, password = owner.password) =>
      limited.app.inject({
        method: 'POST',
        url: '/auth/login',
        remoteAddress: from(),
        headers: { 'accept-language': 'en' },
        payload: { email: owner.email, password, device_token: deviceToken },
      });
    // Strangers spend the account's shared budget: with no token, a token of another account, a
    // forged one or one whose life is over, all count as unknown devices.
    const forged = `${owner.deviceToken.slice(0, -2)}xx`;
    // Five tokens with one wrong password each spend exactly the limit of 5. The next attempt from
    // an unknown device is therefore refused, although it brings the right password.
    for (const deviceToken of [
      '',
      stranger.deviceToken,
      forged,
      'KD1.e30.AAAA',
      owner.deviceToken.replace(/^KD1/, 'VR1'),
    ]) {
      expect((await known(deviceToken, 'a guess')).statusCode).toBe(409);
    }
    const unknownRefused = await known(stranger.deviceToken);
    expect(unknownRefused.statusCode).toBe(429);
    expect(unknownRefused.json<ErrorReply>().message).toMatch(/^Too many failed attempts on this account\./);

    // The owner's own device is not held back, and signing in renews its token, name kept.
    vi.setSystemTime(Date.now() + 60_000);
    const signedIn = await known(owner.deviceToken);
    expect(signedIn.statusCode).toBe(200);
    const renewed = signedIn.json<SessionReply>().device_token!;
    expect(renewed).not.toBe(owner.deviceToken);
    // The renewed token is recognised in its turn, so a device can go on from one sign-in to the
    // next.
    expect((await known(renewed)).statusCode).toBe(200);

    // Its own failures count on its own budget, and lock that device alone.
    for (let guess = 0; guess < 5; guess++) expect((await known(renewed, 'my old one')).statusCode).toBe(409);
    // Refused with the right password after five failures. The wording matters here: it names the
    // device rather than the account, which shows which of the two budgets was spent.
    const deviceRefused = await known(renewed);
    expect(deviceRefused.statusCode).toBe(429);
    expect(deviceRefused.json<ErrorReply>().message).toMatch(/^Too many failed attempts from this device\./);
    // A sign-in on a known device leaves the strangers' lock where it was.
    await expect(login(limited.app, owner.email, owner.password)).rejects.toThrow(/429/);

    // A year after its last sign-in a device is a stranger again.
    const devices = limited.app.knownDevices;
    // Asks the device registry directly with a later time instead of moving the clock. The token
    // was renewed at the current held time, so 364 and 366 days fall on either side of the year.
    expect(devices.recognise(owner.email, renewed, new Date(Date.now() + 364 * 24 * 3600_000))).not.toBeNull();
    expect(devices.recognise(owner.email, renewed, new Date(Date.now() + 366 * 24 * 3600_000))).toBeNull();
  });

  it('forgets the failures once the right password is given', async () => {
    for (let round = 0; round < 2; round++) {
      // Four failures a round stay one below the limit. If a success did not clear them, the
      // second round's first guess would be the fifth failure and its second guess would already
      // answer 429.
      for (let guess = 0; guess < 4; guess++) expect((await signIn(ANA, 'wrong')).statusCode).toBe(409);
      expect((await signIn(ANA, limited.app.config.demoPassword)).statusCode).toBe(200);
    }
  });

  it('lets no more than five guesses through when they arrive at once', async () => {
    // This e-mail is not used for sign-in elsewhere in the group, so its budget is full. Of 12
    // guesses 5 are judged and 7 refused; if a failure were counted only after the slow password
    // check, all 12 could pass while the count was still zero.
    const replies = await Promise.all(Array.from({ length: 12 }, () => signIn('eva@velmora.test', 'wrong')));
    const codes = replies.map((reply) => reply.statusCode);
    expect(codes.filter((code) => code === 409)).toHaveLength(5);
    expect(codes.filter((code) => code === 429)).toHaveLength(7);
  });

  it('counts registrations of an e-mail that has an account, not refused passwords', async () => {
    for (let attempt = 0; attempt < 6; attempt++) {
      // Six refusals are one more than the limit, yet the registration after them succeeds, so a
      // 400 for the password costs nothing.
      expect((await register('nueva@velmora.test', 'password')).statusCode).toBe(400);
    }
    expect((await register('nueva@velmora.test')).statusCode).toBe(201);
    // Starts from a clean count because Ana's last sign-in above succeeded. Each 409 for an e-mail
    // already taken spends one of the five attempts, and the sixth answers 429.
    for (let attempt = 0; attempt < 5; attempt++) expect((await register(ANA)).statusCode).toBe(409);
    const blocked = await register(ANA);
    expect(blocked.statusCode).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
  });
});

describe('POST /auth/check/:token and POST /auth/refresh-token', () => {
  // The token travels in the path here and in the body for `refresh`; both have to follow the same
  // rules, so several cases below run once with each.
  const check = (token: string) => post(`/auth/check/${encodeURIComponent(token)}`, {});
  const refresh = (token: string) => post('/auth/refresh-token', { token });

  it.each([
    ['check', check],
    ['refresh', refresh],
  ])('%s renews a live token and an expired one inside the window', async (_name, call) => {
    const { token, user } = await login(t.app, ANA);
    // Both tokens carry the same generation. The first renewal rotates the session away from it,
    // so the expired twin also needs the app's grace for a generation just rotated away, and the
    // two must come close together.
    for (const presented of [token, expiredTwin(token)]) {
      const res = await call(presented);
      expect(res.statusCode).toBe(200);
      const renewed = res.json<SessionReply>().access_token;
      const me = await t.app.inject({
        url: `/users-public/${user.id}`,
        headers: { authorization: `Bearer ${renewed}` },
      });
      expect(me.statusCode).toBe(200);
    }
  });

  it('check answers the customer with the new token', async () => {
    const { token, user } = await login(t.app, ANA);
    const res = await check(token);
    expect(res.json()).toMatchObject({ access_token: expect.any(String), user: { id: user.id, email: ANA } });
  });

  it.each([
    ['check', check],
    ['refresh', refresh],
  ])('%s answers 401 for forged, unsigned, garbage, revoked and out-of-window tokens', async (_name, call) => {
    const { token } = await login(t.app, LUIS);
    // The last one is a real token with one character added to its signature. Passing `bad` to
    // `expect` below names the failing token in the report.
    for (const bad of [forged(token), unsigned(token), 'not-a-token', `${token}x`]) {
      const res = await call(bad);
      expect(res.statusCode, bad).toBe(401);
      expect(res.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
    }

    // A separate sign-in for each condition keeps them apart: this token is genuine and unexpired,
    // and only its session row is revoked.
    const revoked = await login(t.app, LUIS);
    await t.app.db
      .updateTable('sessions')
      .set({ revoked_at: new Date().toISOString() })
      .where('id', '=', await sessionOf(revoked.token))
      .execute();
    expect((await call(revoked.token)).statusCode).toBe(401);

    const stale = await login(t.app, LUIS);
    // Moves the end of the session's refresh window, not the token's own expiry, into the past.
    // The token would still be in date, so the refusal has to come from the stored row.
    await t.app.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('id', '=', await sessionOf(stale.token))
      .execute();
    expect((await call(stale.token)).statusCode).toBe(401);
  });

  it('a revoked session also stops its unexpired access token', async () => {
    const { token, user, headers } = await login(t.app, LUIS);
    await t.app.db
      .updateTable('sessions')
      .set({ revoked_at: new Date().toISOString() })
      .where('id', '=', await sessionOf(token))
      .execute();
    // The token's signature and expiry are still good, so a 401 shows that customer routes look up
    // the session on each request instead of relying on the token alone.
    const res = await t.app.inject({ url: `/users-public/${user.id}`, headers });
    expect(res.statusCode).toBe(401);
  });

  it('an expired access token is refused by customer routes until refreshed', async () => {
    const { token, user } = await login(t.app, ANA);
    // The session stays live and only the token's life is over: the customer route refuses it,
    // while a refresh exchanges it for one that works.
    const stale = expiredTwin(token);
    const refused = await t.app.inject({
      url: `/users-public/${user.id}`,
      headers: { authorization: `Bearer ${stale}` },
    });
    expect(refused.statusCode).toBe(401);
    const renewed = (await refresh(stale)).json<SessionReply>().access_token;
    const ok = await t.app.inject({ url: `/users-public/${user.id}`, headers: { authorization: `Bearer ${renewed}` } });
    expect(ok.statusCode).toBe(200);
  });
});

describe('refresh rotation', () => {
  /** Thirty seconds in which a generation just rotated away still renews. */
  const r = routeTest({ refreshReuseGraceSec: 30 });
  // `later` replaces the clock of an app that the whole group shares; without this the next case
  // would start in the future.
  afterEach(() => {
    r.app.clock.now = () => new Date();
  });
  // Holds the app's clock at `sec` seconds from the real present. Calls do not add up: `later(62)`
  // after `later(31)` means 62 seconds ahead, not 93.
  const later = (sec: number) => {
    const at = Date.now() + sec * 1000;
    r.app.clock.now = () => new Date(at);
  };
  const refresh = (token: string) => r.app.inject({ method: 'POST', url: '/auth/refresh-token', payload: { token } });
  const check = (token: string) =>
    r.app.inject({ method: 'POST', url: `/auth/check/${encodeURIComponent(token)}`, payload: {} });
  const renewed = async (call: Promise<{ statusCode: number; json: <T>() => T }>) => {
    const res = await call;
    expect(res.statusCode).toBe(200);
    return res.json<{ access_token: string }>().access_token;
  };
  // Gives undefined for a token whose claims have no `gen`.
  const generationOf = (token: string) =>
    (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as AccessClaims).gen;
  const me = (token: string, userId: number) =>
    r.app.inject({ url: `/users-public/${userId}`, headers: { authorization: `Bearer ${token}` } });

  it('answers a token of the next generation at each renewal, by refresh and by check alike', async () => {
    const { token, user } = await login(r.app, ANA);
    const first = await renewed(refresh(token));
    const second = await renewed(check(first));
    const third = await renewed(refresh(second));
    expect([token, first, second, third].map(generationOf)).toEqual([0, 1, 2, 3]);
    expect((await me(third, user.id)).statusCode).toBe(200);
  });

  it('ends the whole session when a rotated token is presented again after the grace', async () => {
    const { token, user } = await login(r.app, ANA);
    const current = await renewed(refresh(token));
    // One second past the grace of 30. In the loop's first round the copy is therefore rotated at
    // about 31 seconds and its grace ends near 61, which is why the next step goes to 62.
    later(31);
    for (const call of [refresh, check]) {
      const copy = await login(r.app, ANA);
      const next = await renewed(call(copy.token));
      later(62);
      expect((await call(copy.token)).statusCode).toBe(401);
      // `next` is of the current generation and would renew by itself. Its 401 shows that
      // presenting the old token ended the session, not just that one request, and the access
      // check after it shows the same for customer routes.
      expect((await refresh(next)).statusCode).toBe(401);
      expect((await me(next, user.id)).statusCode).toBe(401);
      r.app.clock.now = () => new Date();
    }
    // The loop has put the clock back, so it is moved past the grace again for the first session,
    // which was rotated at the start and not touched since.
    later(31);
    expect((await refresh(token)).statusCode).toBe(401);
    expect((await refresh(current)).statusCode).toBe(401);
    expect((await me(current, user.id)).statusCode).toBe(401);
  });

  it('renews once for requests that refresh with the same token at the same time', async () => {
    const { token, user } = await login(r.app, LUIS);
    const answers = await Promise.all([1, 2, 3].map(() => renewed(refresh(token))));
    // Only one request moves the session from generation 0 to 1; the others find it already moved
    // and, within the grace, get a token of that same generation. A second rotation would show up
    // here as a 2.
    expect(answers.map(generationOf)).toEqual([1, 1, 1]);
    for (const answer of answers) expect((await me(answer, user.id)).statusCode).toBe(200);
    // The slowest of them may come after another request already renewed again: still a twin.
    const rotatedAgain = await renewed(refresh(answers[0]!));
    later(20);
    // The first token is now two generations behind but within 30 seconds. It gets generation 2,
    // the current one, instead of pushing the session on to 3, and the token issued in between
    // keeps working.
    expect(generationOf(await renewed(refresh(token)))).toBe(2);
    expect((await me(rotatedAgain, user.id)).statusCode).toBe(200);
  });

  it('takes a token from before generations as the first generation', async () => {
    const { token } = await login(r.app, LUIS);
    // Drops `gen` and keeps the other claims; signing them again below gives a genuine token that
    // lacks only its generation.
    const { gen: _gen, ...claims } = JSON.parse(
      Buffer.from(token.split('.')[1]!, 'base64url').toString(),
    ) as AccessClaims;
    const older = r.app.tokens.sign(claims as AccessClaims);
    expect(generationOf(older)).toBeUndefined();
    // A missing generation counts as 0, the one a sign-in gives, so the renewed token carries 1.
    expect(generationOf(await renewed(refresh(older)))).toBe(1);
  });
});
