import type { FastifyError, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { STATUS_CODES } from 'node:http';
import { isRowConflict } from '../../db/concurrency.ts';
import { isDatabaseUnavailable } from '../../db/unavailable.ts';
import {
  customerLanguage,
  requestedLanguage,
  type Bilingual,
  type Language,
} from '../../domain/accounts/customer-language.ts';
import {
  Conflict,
  DomainError,
  Forbidden,
  NotFound,
  noRoute,
  Refused,
  ServiceFailed,
  TooMany,
  Unauthorized,
} from '../../domain/errors.ts';
import { refusalSentence } from '../../domain/validation/refusal-sentences.ts';
import { RequestTimedOut } from './request-timeout.ts';

function body(statusCode: number, message: string, code?: string, fields?: Readonly<Record<string, unknown>>) {
  return { ...fields, statusCode, message, error: STATUS_CODES[statusCode] ?? 'Error', ...(code ? { code } : {}) };
}

/** The status each kind of domain error answers with; a subclass answers as its kind. */
const STATUS_OF: ReadonlyArray<[abstract new (...args: never[]) => DomainError, number]> = [
  [Refused, 400],
  [Unauthorized, 401],
  [Forbidden, 403],
  [NotFound, 404],
  [Conflict, 409],
  [TooMany, 429],
  [ServiceFailed, 502],
];

/** The HTTP status a domain error is answered with. */
export function httpStatusOf(error: DomainError): number {
  return STATUS_OF.find(([kind]) => error instanceof kind)?.[1] ?? 500;
}

function headersOf(error: DomainError): Record<string, string> {
  return error instanceof TooMany ? { 'retry-after': String(error.retryAfterSec) } : {};
}

/** Seconds a client is asked to wait before trying again while the database cannot serve. */
const RETRY_AFTER_SEC = 5;

const UNAVAILABLE: Bilingual = {
  es: 'El servicio no está disponible en este momento; inténtalo de nuevo en unos segundos',
  en: 'The service is not available right now; please try again in a few seconds',
};

const ROW_CONFLICT: Bilingual = {
  es: 'Otro cambio se guardó al mismo tiempo que este; vuelve a cargar e inténtalo de nuevo',
  en: 'Another change was saved at the same time as this one; please reload and try again',
};

/**
 * Our own words for the refusals Fastify and its plugins make themselves (a body that is no JSON,
 * too large, of another type), by status: their messages are for developers, and a failure
 * carrying some other component's text must not reach a customer either.
 */
const OWN_WORDS: Readonly<Record<number, Bilingual>> = {
  400: { es: 'No se pudo leer la solicitud', en: 'The request could not be read' },
  413: { es: 'La solicitud es demasiado grande', en: 'The request is too large' },
  414: { es: 'La dirección de la solicitud es demasiado larga', en: 'The address of the request is too long' },
  415: { es: 'La solicitud no está en un formato aceptado', en: 'The request is not in an accepted format' },
};

const OTHER_REFUSAL: Bilingual = { es: 'No se pudo atender la solicitud', en: 'The request could not be served' };

/**
 * What a server fault answers: never its cause, and the English stays the status's own name,
 * which callers of the English API have always read.
 */
const SERVER_FAULT: Readonly<Record<number, Bilingual>> = {
  500: { es: 'Algo falló en el servidor; inténtalo de nuevo', en: 'Internal Server Error' },
  502: { es: 'Un servicio que necesitamos no respondió; inténtalo de nuevo', en: 'Bad Gateway' },
};

const faultWords = (status: number): Bilingual =>
  SERVER_FAULT[status] ?? { es: SERVER_FAULT[500]!.es, en: STATUS_CODES[status] ?? 'Internal Server Error' };

function whyUnavailable(error: unknown): string | null {
  if (error instanceof RequestTimedOut) return 'request timed out';
  if (isDatabaseUnavailable(error)) return 'database unavailable';
  return null;
}

/**
 * Every failure answers {statusCode, message, error}, its message in the customer's language;
 * server faults never show their cause, and no answer carries the words of a database or a
 * validator. The domain's errors say what went wrong in both languages; this is the one place
 * that knows their HTTP status and picks their words for the request. A body the schema refuses
 * answers a sentence naming the field; a row the database refused because another request wrote
 * at the same moment, 409 with our words. A database that cannot serve for now (and a request
 * that outlasted its limit) answers 503 with Retry-After, in the language the app asks for: the
 * account's own cannot be read just then.
 */
export default fp(
  async (app) => {
    /**
     * The language of the app's Accept-Language (what the screen shows), else the signed-in
     * customer's stored one, else Spanish: read only when a refusal is answered.
     */
    const languageOf = async (request: FastifyRequest): Promise<Language> => {
      const acceptLanguage = request.headers['accept-language'];
      if (!request.user) return requestedLanguage(acceptLanguage) ?? 'es';
      return customerLanguage(app.db, request.user.id, acceptLanguage).catch((): Language => 'es');
    };

    app.setErrorHandler(async (error: FastifyError | DomainError, request: FastifyRequest, reply) => {
      if ('validation' in error && error.validation) {
        const sentence = refusalSentence(error.validation, await languageOf(request));
        return reply.code(400).send(body(400, sentence));
      }
      const unavailable = whyUnavailable(error);
      if (unavailable) {
        request.log.warn({ err: error }, unavailable);
        const language = requestedLanguage(request.headers['accept-language']) ?? 'es';
        return reply
          .code(503)
          .header('retry-after', String(RETRY_AFTER_SEC))
          .send(body(503, UNAVAILABLE[language], 'unavailable'));
      }
      if (!(error instanceof DomainError) && isRowConflict(error)) {
        request.log.warn({ err: error }, 'a write lost a race to another');
        return reply.code(409).send(body(409, ROW_CONFLICT[await languageOf(request)]));
      }
      const status = error instanceof DomainError ? httpStatusOf(error) : (error.statusCode ?? 500);
      if (status >= 500) {
        request.log.error({ err: error }, 'request failed');
        return reply.code(status).send(body(status, faultWords(status)[await languageOf(request)]));
      }
      if (!(error instanceof DomainError)) {
        request.log.info({ err: error }, 'request refused');
        return reply.code(status).send(body(status, (OWN_WORDS[status] ?? OTHER_REFUSAL)[await languageOf(request)]));
      }
      return reply
        .code(status)
        .headers(headersOf(error))
        .send(body(status, error.words[await languageOf(request)], error.code, error.fields));
    });
    app.setNotFoundHandler(async (request, reply) => {
      const words = noRoute(request.method, request.url);
      return reply.code(404).send(body(404, words[await languageOf(request)]));
    });
  },
  { name: 'error-handler' },
);
