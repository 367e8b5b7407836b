import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ErrorReply } from '@velmora/contracts';
import { buildTestApp } from '../../test-support/app.ts';
import { Conflict, Forbidden, NotFound, Refused, ServiceFailed, TooMany, Unauthorized } from '../../domain/errors.ts';

const failure = (message: string, fields: object) => Object.assign(new Error(message), fields);

describe('error replies', () => {
  it('hide the cause of a server fault', async () => {
    const app = await buildTestApp({ demo: false });
    app.get('/boom', async () => {
      throw new Error('SQLITE_CORRUPT at /data/velmora.sqlite');
    });
    const res = await app.inject('/boom');
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ statusCode: 500, message: 'Internal Server Error', error: 'Internal Server Error' });
    await app.close();
  });

  it('answer unknown routes with the same body shape', async () => {
    const app = await buildTestApp({ demo: false });
    const res = await app.inject('/nope');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ statusCode: 404, message: 'Route GET /nope not found', error: 'Not Found' });
    await app.close();
  });
});

/** One app whose route `/fails` throws whatever a test puts in `thrown`. */
let app: FastifyInstance;
let thrown: unknown;
beforeAll(async () => {
  app = await buildTestApp({ demo: false });
  app.get('/fails', async () => {
    throw thrown;
  });
});
afterAll(async () => {
  await app.close();
});

describe('domain errors', () => {
  it.each<[unknown, number, Record<string, string>, object]>([
    [new Refused('lat and lng must be sent together'), 400, {}, { message: 'lat and lng must be sent together' }],
    [new Unauthorized(), 401, {}, { message: 'Unauthorized' }],
    [new Forbidden(), 403, {}, { message: 'You do not have permission to access this resource' }],
    [new NotFound('Order not found'), 404, {}, { message: 'Order not found' }],
    [
      new Conflict('User already exists', { code: '23505' }),
      409,
      {},
      { message: 'User already exists', code: '23505' },
    ],
    [
      new Conflict('Order 7 is ENTREGADO, which is final', { fields: { allowed: [] } }),
      409,
      {},
      { message: 'Order 7 is ENTREGADO, which is final', allowed: [] },
    ],
    [new TooMany('Too many attempts', 90), 429, { 'retry-after': '90' }, { message: 'Too many attempts' }],
    [new Conflict('Paid already').restated('Paid already; refunded'), 409, {}, { message: 'Paid already; refunded' }],
    // The cause of a failing outside service stays in the log, like any server fault.
    [new ServiceFailed('The card payment service is not available'), 502, {}, { message: 'Bad Gateway' }],
  ])('answer %o with its status, headers and body', async (error, statusCode, headers, fields) => {
    thrown = error;
    const res = await app.inject('/fails');
    expect(res.statusCode).toBe(statusCode);
    expect(res.headers).toMatchObject(headers);
    if (statusCode !== 429) expect(res.headers['retry-after']).toBeUndefined();
    expect(res.json()).toEqual({ statusCode, error: expect.any(String), ...fields });
  });
});

describe('database failures', () => {
  it.each<[string, unknown]>([
    [
      'a statement its time limit cancelled',
      failure('canceling statement due to statement timeout', { code: '57014' }),
    ],
    ['a lock not had within lock_timeout', failure('canceling statement due to lock timeout', { code: '55P03' })],
    ['a server shutting down', failure('terminating connection due to administrator command', { code: '57P01' })],
    ['a server starting up', failure('the database system is starting up', { code: '57P03' })],
    ['a server out of connections', failure('sorry, too many clients already', { code: '53300' })],
    ['a connection failure', failure('connection failure', { code: '08006' })],
    ['a pool with no connection to hand over', new Error('timeout exceeded when trying to connect')],
    ['a connection lost under a query', new Error('Connection terminated unexpectedly')],
    ['a refused connection', failure('connect ECONNREFUSED 127.0.0.1:5432', { code: 'ECONNREFUSED' })],
    [
      'refused connections to every address of the host',
      new AggregateError([failure('connect ECONNREFUSED ::1:5432', { code: 'ECONNREFUSED' })]),
    ],
    ['SQLite busy past its timeout', failure('database is locked', { code: 'ERR_SQLITE_ERROR', errcode: 5 })],
    ['such a failure as the cause of another', new Error('could not settle', { cause: { code: '57014' } })],
  ])('answer 503 with Retry-After for %s, in the language asked for', async (_case, error) => {
    thrown = error;
    for (const [language, message] of [
      ['en-GB,en;q=0.8', 'The service is not available right now; please try again in a few seconds'],
      ['es-MX', 'El servicio no está disponible en este momento; inténtalo de nuevo en unos segundos'],
      [undefined, 'El servicio no está disponible en este momento; inténtalo de nuevo en unos segundos'],
    ] as const) {
      const res = await app.inject({ url: '/fails', headers: language ? { 'accept-language': language } : {} });
      expect(res.statusCode).toBe(503);
      expect(res.headers['retry-after']).toBe('5');
      expect(res.json<ErrorReply>()).toEqual({
        statusCode: 503,
        message,
        error: 'Service Unavailable',
        code: 'unavailable',
      });
    }
  });

  it.each<[string, unknown]>([
    ['a unique index refusing a row', failure('duplicate key value violates unique constraint', { code: '23505' })],
    ['a corrupt SQLite file', failure('database disk image is malformed', { code: 'ERR_SQLITE_ERROR', errcode: 11 })],
    ['a syntax error', failure('syntax error at or near "selec"', { code: '42601' })],
  ])('keep %s a 500 with its cause hidden', async (_case, error) => {
    thrown = error;
    const res = await app.inject('/fails');
    expect(res.statusCode).toBe(500);
    expect(res.headers['retry-after']).toBeUndefined();
    expect(res.json()).toEqual({ statusCode: 500, message: 'Internal Server Error', error: 'Internal Server Error' });
  });
});
