import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Type } from 'typebox';
import { EmailAddress, type ErrorReply } from '@velmora/contracts';
import { buildTestApp } from '../../test-support/app.ts';
import {
  Conflict,
  type DomainError,
  Forbidden,
  NotFound,
  Refused,
  ServiceFailed,
  TooMany,
  Unauthorized,
} from '../../domain/errors.ts';

const failure = (message: string, fields: object) => Object.assign(new Error(message), fields);

describe('error replies', () => {
  it('hide the cause of a server fault', async () => {
    const app = await buildTestApp({ demo: false });
    app.get('/boom', async () => {
      throw new Error('SQLITE_CORRUPT at /data/velmora.sqlite');
    });
    for (const [language, message] of [
      ['en', 'Internal Server Error'],
      ['es', 'Algo falló en el servidor; inténtalo de nuevo'],
    ]) {
      const res = await app.inject({ url: '/boom', headers: { 'accept-language': language } });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ statusCode: 500, message, error: 'Internal Server Error' });
    }
    await app.close();
  });

  it('answer unknown routes with the same body shape, in the language asked for', async () => {
    const app = await buildTestApp({ demo: false });
    for (const [language, message] of [
      ['en', 'Route GET /nope not found'],
      ['es', 'La ruta GET /nope no existe'],
    ]) {
      const res = await app.inject({ url: '/nope?x=1', headers: { 'accept-language': language } });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ statusCode: 404, message, error: 'Not Found' });
    }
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
  app.post(
    '/checked/:orderId',
    {
      schema: {
        params: Type.Object({ orderId: Type.Integer({ minimum: 1 }) }),
        body: Type.Object({
          email: EmailAddress,
          password: Type.String({ minLength: 1, maxLength: 12 }),
          phone_number: Type.Optional(Type.String({ minLength: 5 })),
          country_code: Type.Optional(Type.String({ pattern: '^\\+\\d{1,4}$' })),
          language: Type.Optional(Type.Union([Type.Literal('es'), Type.Literal('en')])),
          trace: Type.Optional(Type.String({ maxLength: 3 })),
          lines: Type.Optional(Type.Array(Type.Object({ quantity: Type.Integer({ minimum: 1, maximum: 99 }) }))),
        }),
      },
    },
    async () => ({ ok: true }),
  );
});
afterAll(async () => {
  await app.close();
});

describe('domain errors', () => {
  const words = (en: string) => ({ es: `ES ${en}`, en });

  it.each<[unknown, number, Record<string, string>, object]>([
    [new Refused(words('lat and lng must be sent together')), 400, {}, {}],
    [new Unauthorized(), 401, {}, {}],
    [new Forbidden(), 403, {}, {}],
    [new NotFound(words('Order not found')), 404, {}, {}],
    [new Conflict(words('User already exists'), { code: '23505' }), 409, {}, { code: '23505' }],
    [
      new Conflict(words('Order 7 is ENTREGADO, which is final'), { fields: { allowed: [] } }),
      409,
      {},
      { allowed: [] },
    ],
    [new TooMany(words('Too many attempts'), 90), 429, { 'retry-after': '90' }, {}],
  ])(
    'answer %o with its status, headers and body, in the language asked for',
    async (error, statusCode, headers, fields) => {
      thrown = error;
      const { es, en } = (error as DomainError).words;
      for (const [language, message] of [
        ['en-US,en;q=0.9', en],
        ['es-MX', es],
        [undefined, es],
      ] as const) {
        const res = await app.inject({ url: '/fails', headers: language ? { 'accept-language': language } : {} });
        expect(res.statusCode).toBe(statusCode);
        expect(res.headers).toMatchObject(headers);
        if (statusCode !== 429) expect(res.headers['retry-after']).toBeUndefined();
        expect(res.json()).toEqual({ statusCode, error: expect.any(String), message, ...fields });
      }
    },
  );

  it('answer a refusal told again in its new words, in both languages', async () => {
    thrown = new Conflict({ es: 'Ya pagado', en: 'Paid already' }).restated({
      es: 'Ya pagado; reembolsado',
      en: 'Paid already; refunded',
    });
    expect((thrown as Error).message).toBe('Paid already; refunded');
    for (const [language, message] of [
      ['en', 'Paid already; refunded'],
      ['es', 'Ya pagado; reembolsado'],
    ] as const) {
      const res = await app.inject({ url: '/fails', headers: { 'accept-language': language } });
      expect(res.json()).toEqual({ statusCode: 409, error: 'Conflict', message });
    }
  });

  it('keep the cause of a failing outside service in the log, like any server fault', async () => {
    thrown = new ServiceFailed({
      es: 'El servicio de pago no responde',
      en: 'The card payment service is not available',
    });
    for (const [language, message] of [
      ['en', 'Bad Gateway'],
      ['es', 'Un servicio que necesitamos no respondió; inténtalo de nuevo'],
    ] as const) {
      const res = await app.inject({ url: '/fails', headers: { 'accept-language': language } });
      expect(res.statusCode).toBe(502);
      expect(res.json()).toEqual({ statusCode: 502, error: 'Bad Gateway', message });
    }
  });
});

describe('validation refusals', () => {
  const valid = { email: 'ana@velmora.test', password: 'una frase' };

  it.each<[string, string, object, string, string]>([
    ['a missing field', '1', { password: 'x' }, 'The e-mail address is missing', 'Falta el correo electrónico'],
    ['an empty one', '1', { ...valid, password: '' }, 'The password is missing', 'Falta la contraseña'],
    [
      'an address without a dot in its host',
      '1',
      { ...valid, email: 'carla@velmora' },
      'Please write a whole e-mail address, such as ana@example.com',
      'Escribe un correo electrónico completo, como ana@ejemplo.com',
    ],
    [
      'a text too long',
      '1',
      { ...valid, password: 'x'.repeat(13) },
      'The password can have at most 12 characters',
      'La contraseña puede tener como máximo 12 caracteres',
    ],
    [
      'a text too short',
      '1',
      { ...valid, phone_number: '1234' },
      'The phone number must have at least 5 characters',
      'El teléfono debe tener al menos 5 caracteres',
    ],
    [
      'a pattern of a field with its own sentence',
      '1',
      { ...valid, country_code: '52' },
      'Please pick the country code from the list, such as +52',
      'Elige la clave del país de la lista, como +52',
    ],
    [
      'a value outside a choice',
      '1',
      { ...valid, language: 'fr' },
      'The language must be one of: es, en',
      'El idioma debe ser uno de estos valores: es, en',
    ],
    [
      'a number out of range deep in a list',
      '1',
      { ...valid, lines: [{ quantity: 1 }, { quantity: 100 }] },
      'The quantity must be at most 99',
      'La cantidad debe ser como máximo 99',
    ],
    [
      'a wrong kind of value',
      '1',
      { ...valid, password: { text: 'una frase' } },
      'The password must be a text',
      'La contraseña debe ser un texto',
    ],
    [
      'a path parameter',
      '0',
      valid,
      'The order number must be at least 1',
      'El número de orden debe ser como mínimo 1',
    ],
    [
      'a field no customer fills in, by its wire name',
      '1',
      { ...valid, trace: 'abcd' },
      'The field "trace" can have at most 3 characters',
      'El campo «trace» puede tener como máximo 3 caracteres',
    ],
    [
      'a body that is no record',
      '1',
      [],
      'The request is not in the expected form',
      'La solicitud no tiene la forma esperada',
    ],
  ])('answer %s with a sentence naming the field', async (_case, orderId, payload, english, spanish) => {
    for (const [language, message] of [
      ['en-US,en;q=0.9', english],
      ['es-MX', spanish],
      [undefined, spanish],
    ] as const) {
      const res = await app.inject({
        method: 'POST',
        url: `/checked/${orderId}`,
        headers: language ? { 'accept-language': language } : {},
        payload,
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ statusCode: 400, error: 'Bad Request', message });
    }
  });
});

describe('refusals of other components', () => {
  it.each<[string, unknown, number, string]>([
    [
      'a failure with a status that carries a driver’s words',
      failure('UNIQUE constraint failed: users.email', { statusCode: 400 }),
      400,
      'The request could not be read',
    ],
    [
      'a body that is no JSON',
      failure("Body is not valid JSON but content-type is set to 'application/json'", {
        statusCode: 400,
        code: 'FST_ERR_CTP_INVALID_JSON_BODY',
      }),
      400,
      'The request could not be read',
    ],
    ['a body too large', failure('Request body is too large', { statusCode: 413 }), 413, 'The request is too large'],
    [
      'any other refusal',
      failure('relation "users" is locked', { statusCode: 422 }),
      422,
      'The request could not be served',
    ],
  ])('answer %s with the status and our own words', async (_case, error, statusCode, message) => {
    thrown = error;
    const res = await app.inject({ url: '/fails', headers: { 'accept-language': 'en' } });
    expect(res.statusCode).toBe(statusCode);
    expect(res.json()).toEqual({ statusCode, message, error: expect.any(String) });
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
    [
      'a unique index of PostgreSQL refusing a row',
      failure('duplicate key value violates unique constraint "users_email_key"', { code: '23505' }),
    ],
    [
      'a foreign key of PostgreSQL refusing a row',
      failure('insert or update on table "favorites" violates foreign key constraint', { code: '23503' }),
    ],
    [
      'a unique index of SQLite refusing a row',
      failure('UNIQUE constraint failed: users.email', { code: 'ERR_SQLITE_ERROR', errcode: 2067 }),
    ],
    [
      'a primary key of SQLite refusing a row',
      failure('UNIQUE constraint failed: favorites.id', { code: 'ERR_SQLITE_ERROR', errcode: 1555 }),
    ],
    [
      'a foreign key of SQLite refusing a row',
      failure('FOREIGN KEY constraint failed', { code: 'ERR_SQLITE_ERROR', errcode: 787 }),
    ],
  ])('answer %s 409 in our own words, in the language asked for', async (_case, error) => {
    thrown = error;
    for (const [language, message] of [
      ['en', 'Another change was saved at the same time as this one; please reload and try again'],
      [undefined, 'Otro cambio se guardó al mismo tiempo que este; vuelve a cargar e inténtalo de nuevo'],
    ] as const) {
      const res = await app.inject({ url: '/fails', headers: language ? { 'accept-language': language } : {} });
      expect(res.statusCode).toBe(409);
      expect(res.json()).toEqual({ statusCode: 409, message, error: 'Conflict' });
    }
  });

  it.each<[string, unknown]>([
    ['a corrupt SQLite file', failure('database disk image is malformed', { code: 'ERR_SQLITE_ERROR', errcode: 11 })],
    ['a syntax error', failure('syntax error at or near "selec"', { code: '42601' })],
  ])('keep %s a 500 with its cause hidden', async (_case, error) => {
    thrown = error;
    const res = await app.inject({ url: '/fails', headers: { 'accept-language': 'en' } });
    expect(res.statusCode).toBe(500);
    expect(res.headers['retry-after']).toBeUndefined();
    expect(res.json()).toEqual({ statusCode: 500, message: 'Internal Server Error', error: 'Internal Server Error' });
  });
});
