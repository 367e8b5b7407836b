import { describe, expect, it } from 'vitest';
import type { ErrorReply, UserReply } from '@velmora/contracts';
import { isEmailAddress } from '@velmora/contracts/account-rules';
import { ANA, login, showing } from '../../test-support/app.ts';
import { setWallet } from '../../test-support/customers.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();

const registration = {
  name: 'Marta',
  last_name: 'Ruiz',
  email: 'marta@example.com',
  password: 'ocholetras',
  birth_date: '1998-05-04',
  role: 'CUSTOMER',
  phone_number: '5511122233',
  country_code: '+52',
};

describe('POST /users', () => {
  it('creates a customer who can then sign in, ignoring fields it does not know', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/users',
      payload: { ...registration, wallet: 5000, wallet_cents: 500000, id: 99, password2: 'ocholetras' },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ email: 'marta@example.com', name: 'Marta', wallet: 0, role: 'CUSTOMER' });
    expect(res.json<UserReply>().id).not.toBe(99);
    expect(res.body).not.toMatch(/ocholetras|scrypt/);
    const session = await login(t.app, 'marta@example.com', 'ocholetras');
    expect(session.user.wallet).toBe(0);
  });

  it.each(['ANA@velmora.test', '  ana@Velmora.test '])(
    'answers 409 with code 23505 for an e-mail already registered, written %j',
    async (email) => {
      const res = await t.app.inject({ method: 'POST', url: '/users', payload: { ...registration, email } });
      expect(res.statusCode).toBe(409);
      expect(res.json()).toMatchObject({ statusCode: 409, code: '23505', error: 'Conflict' });
    },
  );

  it('keeps the e-mail without its blanks and case', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/users',
      payload: { ...registration, email: ' Nora.Vidal@Example.com ' },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json<UserReply>().email).toBe('nora.vidal@example.com');
    await login(t.app, 'nora.vidal@example.com', 'ocholetras');
  });

  it.each<[Record<string, string>, string]>([
    [{ email: 'not-an-email' }, 'Please write a whole e-mail address, such as ana@example.com'],
    [{ role: 'ADMIN' }, 'The account type must be one of: CUSTOMER'],
    [{ birth_date: '04/05/1998' }, 'Please write the birth date as 1994-03-14'],
    [{ phone_number: '1234' }, 'The phone number must have at least 5 characters'],
  ])('answers 400 saying what is wrong for %j', async (change, sentence) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/users',
      headers: { 'accept-language': 'en' },
      payload: { ...registration, ...change, email: change.email ?? 'x@example.com' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toBe(sentence);
  });

  it.each([
    ['1234567', /at least 8 characters/],
    // Seven characters that take two UTF-16 units each: still seven.
    ['🍕🍕🍕🍕🍕🍕🍕', /at least 8 characters/],
    ['        ', /cannot be blank/],
    ['\t\n\u00a0 \u3000   ', /cannot be blank/],
    [' ocho letras largas', /begin or end with a space/],
    ['ocho letras largas ', /begin or end with a space/],
    ['ocho letras largas\n', /begin or end with a space/],
    ['12345678', /too common/],
    ['password', /too common/],
    ['PassWord123', /too common/],
    ['QWERTYUIOP', /too common/],
    ['1q2w3e4r', /too common/],
    ['contraseña', /too common/],
  ])('refuses the password %j with a message and creates nothing', async (password, message) => {
    const email = `weak-${Buffer.from(password).toString('hex')}@example.com`;
    const res = await t.app.inject({
      method: 'POST',
      url: '/users',
      headers: { 'accept-language': 'en' },
      payload: { ...registration, email, password },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toMatch(message);
    const stored = await t.app.db.selectFrom('users').select('id').where('email', '=', email).execute();
    expect(stored).toEqual([]);
  });

  it('words a refusal in the language the app shows, Spanish when it says none', async () => {
    const refusal = async (headers: Record<string, string>) => {
      const payload = { ...registration, email: 'blanca@example.com', password: '        ' };
      const res = await t.app.inject({ method: 'POST', url: '/users', headers, payload });
      return res.json<ErrorReply>().message;
    };
    expect(await refusal({ 'accept-language': 'en-US' })).toBe('The password cannot be blank');
    expect(await refusal({ 'accept-language': 'es-MX' })).toBe('La contraseña no puede estar en blanco');
    expect(await refusal({})).toBe('La contraseña no puede estar en blanco');
  });

  describe('birth dates', () => {
    /** Today where the calendar is furthest ahead: nobody's own today is refused. */
    const latestToday = () => new Date(Date.now() + 14 * 3600_000).toISOString().slice(0, 10);
    const dayAfter = (day: string) => new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    // Two cases may be the same day (today here and furthest ahead, for ten hours of each day): each
    // registers an address of its own.
    let registrations = 0;
    const register = (birth_date: string) =>
      t.app.inject({
        method: 'POST',
        url: '/users',
        headers: { 'accept-language': 'en' },
        payload: { ...registration, email: `born-${birth_date}-${(registrations += 1)}@example.com`, birth_date },
      });

    it.each([
      ['2099-99-99', /must be a real date/],
      ['2023-02-29', /must be a real date/],
      ['1990-02-31', /must be a real date/],
      ['1990-04-31', /must be a real date/],
      ['1990-00-10', /must be a real date/],
      ['0000-01-01', /before 1900/],
      ['1899-12-31', /before 1900/],
      ['2999-01-01', /cannot be after today/],
      [dayAfter(latestToday()), /cannot be after today/],
    ])('refuses %s and creates nothing', async (birthDate, message) => {
      const res = await register(birthDate);
      expect(res.statusCode).toBe(400);
      expect(res.json<ErrorReply>().message).toMatch(message);
      const stored = await t.app.db.selectFrom('users').select('id').where('birth_date', '=', birthDate).execute();
      expect(stored).toEqual([]);
    });

    it.each([['2024-02-29'], ['1900-01-01'], [new Date().toISOString().slice(0, 10)], [latestToday()]])(
      'keeps %s',
      async (birthDate) => {
        const res = await register(birthDate);
        expect(res.statusCode).toBe(201);
        expect(res.json<UserReply>().birth_date).toBe(birthDate);
      },
    );
  });

  it.each([
    ['the demo password', () => t.app.config.demoPassword],
    ['an uncommon phrase', () => 'ñandú azul 7'],
  ])('accepts %s', async (_case, password) => {
    const email = `fine-${_case.replaceAll(' ', '-')}@example.com`;
    const res = await t.app.inject({
      method: 'POST',
      url: '/users',
      payload: { ...registration, email, password: password() },
    });
    expect(res.statusCode).toBe(201);
  });

  // The app's forms judge addresses by the same function, so what it offers to send is taken.
  it.each([
    ['carla@velmora.test', true],
    ['c.ruiz+pedidos@correo.velmora.com.mx', true],
    [`${'a'.repeat(64)}@velmora.test`, true],
    ['carla@velmora', false],
    ['carla@velmora.', false],
    ['carla@velmora.t', false],
    ['carla@velmora.123', false],
    ['carla@-velmora.test', false],
    ['.carla@velmora.test', false],
    ['car..la@velmora.test', false],
    ['car la@velmora.test', false],
    ['josé@velmora.test', false],
    [`${'a'.repeat(65)}@velmora.test`, false],
    [`carla@${'v'.repeat(63)}.${'w'.repeat(63)}.${'x'.repeat(63)}.${'y'.repeat(60)}.test`, false],
  ])('takes %j as an e-mail: %s, as the shared rule says', async (email, taken) => {
    expect(isEmailAddress(email)).toBe(taken);
    const res = await t.app.inject({ method: 'POST', url: '/users', payload: { ...registration, email } });
    expect(res.statusCode, res.body).toBe(taken ? 201 : 400);
  });

  it('answers 400 for a body that is not JSON', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/users',
      headers: { 'content-type': 'application/json' },
      payload: '{"name":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ statusCode: 400, error: 'Bad Request', message: expect.any(String) });
  });
});

describe('PUT /users/set/language', () => {
  it('stores the language of the caller', async () => {
    const res = await t.app.inject({
      method: 'PUT',
      url: '/users/set/language',
      headers: t.luis.headers,
      payload: { language: 'en' },
    });
    expect(res.statusCode).toBe(200);
    const me = await t.app.inject({ url: `/users-public/${t.luis.user.id}`, headers: t.luis.headers });
    expect(me.json<UserReply>().language).toBe('en');
  });

  it.each([
    [{ language: 'fr' }, 400],
    [{}, 400],
  ])('refuses %j', async (payload, status) => {
    const res = await t.app.inject({ method: 'PUT', url: '/users/set/language', headers: t.luis.headers, payload });
    expect(res.statusCode).toBe(status);
  });

  it('needs a session', async () => {
    const res = await t.app.inject({ method: 'PUT', url: '/users/set/language', payload: { language: 'en' } });
    expect(res.statusCode).toBe(401);
  });
});

describe('GET /users-public/:userId', () => {
  it('answers the caller own record with money in currency units', async () => {
    await setWallet(t.app, t.ana.user.id, 15050);
    const res = await t.app.inject({ url: `/users-public/${t.ana.user.id}`, headers: t.ana.headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      id: t.ana.user.id,
      name: 'Ana',
      last_name: 'García',
      email: ANA,
      wallet: 150.5,
    });
  });

  it.each([
    ['another customer', () => String(t.luis.user.id)],
    ['"0"', () => '0'],
    ['an id nobody has', () => '424242'],
  ])('answers 404 for %s', async (_label, id) => {
    const res = await t.app.inject({ url: `/users-public/${id()}`, headers: showing(t.ana, 'en').headers });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ statusCode: 404, message: 'User not found', error: 'Not Found' });
  });

  it.each(['abc', '-1', '1.5'])('answers 400 for the id %s', async (id) => {
    const res = await t.app.inject({ url: `/users-public/${id}`, headers: t.ana.headers });
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toMatch(/^El número de cuenta debe ser/);
  });

  it('needs a session', async () => {
    const res = await t.app.inject({ url: `/users-public/${t.ana.user.id}`, headers: { 'accept-language': 'en' } });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ statusCode: 401, message: 'Unauthorized', error: 'Unauthorized' });
  });
});
