import { describe, expect, it } from 'vitest';
import type { ErrorReply, FeedbackReply } from '@velmora/contracts';
import type { Login } from '../../test-support/app.ts';
import { freshCustomer } from '../../test-support/accounts.ts';
import { CENTRO } from '../../test-support/branches.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();

// The refusals are read in English here; both languages have their table elsewhere.
const send = (who: Login | null, payload: object) =>
  t.app.inject({
    method: 'POST',
    url: '/help-us-improve',
    headers: { ...who?.headers, 'accept-language': 'en' },
    payload,
  });
const stored = (userId: number) =>
  t.app.db.selectFrom('feedback').selectAll().where('user_id', '=', userId).orderBy('id').execute();

describe('POST help-us-improve', () => {
  it('stores the message with its customer, branch and time', async () => {
    const customer = await freshCustomer(t.app);
    const about = await send(customer, { affair: 'COMPLAINT', comment: '  La sopa llegó fría.  ', branch: CENTRO });
    const general = await send(customer, { affair: 'SUGGESTION', comment: 'Más postres', branch: null });
    const without = await send(customer, { affair: 'QUESTION', comment: '¿Abren en Navidad?' });
    expect([about, general, without].map((res) => res.statusCode)).toEqual([201, 201, 201]);
    expect(about.json<FeedbackReply>()).toMatchObject({
      affair: 'COMPLAINT',
      comment: 'La sopa llegó fría.',
      branch: CENTRO,
    });
    const rows = await stored(customer.user.id);
    expect(rows.map((row) => [row.affair, row.branch_id, row.source])).toEqual([
      ['COMPLAINT', CENTRO, 'app'],
      ['SUGGESTION', null, 'app'],
      ['QUESTION', null, 'app'],
    ]);
    expect(Date.now() - Date.parse(rows[0]!.created_at)).toBeLessThan(60_000);
  });

  it.each<[string, object, RegExp]>([
    ['a subject off the list', { affair: 'PRAISE', comment: 'Hola' }, /^The subject must be one of/],
    ['no subject', { affair: null, comment: 'Hola' }, /subject/],
    ['an empty text', { affair: 'OTHER', comment: '' }, /comment/],
    ['a text of blanks', { affair: 'OTHER', comment: '   ' }, /write your comment/],
    ['a text over 2000 characters', { affair: 'OTHER', comment: 'a'.repeat(2001) }, /comment/],
    ['a branch nobody has', { affair: 'OTHER', comment: 'Hola', branch: 424242 }, /branch does not exist/],
    ['a branch that is not an id', { affair: 'OTHER', comment: 'Hola', branch: 'Centro' }, /branch/],
  ])('refuses %s with 400 and stores nothing', async (_case, payload, message) => {
    const customer = await freshCustomer(t.app);
    const res = await send(customer, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toMatch(message);
    expect(await stored(customer.user.id)).toEqual([]);
  });

  it('takes ten messages an hour from a customer, and others are not held back', async () => {
    const chatty = await freshCustomer(t.app);
    for (let message = 0; message < 10; message++) {
      expect((await send(chatty, { affair: 'OTHER', comment: `Idea ${message}` })).statusCode).toBe(201);
    }
    const blocked = await send(chatty, { affair: 'OTHER', comment: 'Una más' });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json<ErrorReply>().message).toMatch(/try again later/);
    expect(await stored(chatty.user.id)).toHaveLength(10);
    expect((await send(t.luis, { affair: 'OTHER', comment: 'Hola' })).statusCode).toBe(201);
  });

  it('needs a session', async () => {
    expect((await send(null, { affair: 'OTHER', comment: 'Hola' })).statusCode).toBe(401);
  });
});
