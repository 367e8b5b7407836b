import type { FastifyError, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { STATUS_CODES } from 'node:http';
import { isDatabaseUnavailable } from '../../db/unavailable.ts';
import { requestedLanguage, type Bilingual } from '../../domain/accounts/customer-language.ts';
import {
  Conflict,
  DomainError,
  Forbidden,
  NotFound,
  Refused,
  ServiceFailed,
  TooMany,
  Unauthorized,
} from '../../domain/errors.ts';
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

function whyUnavailable(error: unknown): string | null {
  if (error instanceof RequestTimedOut) return 'request timed out';
  if (isDatabaseUnavailable(error)) return 'database unavailable';
  return null;
}

/**
 * Every failure answers {statusCode, message, error}; server faults never show their cause. The
 * domain's errors say what went wrong; this is the one place that knows their HTTP status. A
 * database that cannot serve for now (and a request that outlasted its limit) answers 503 with
 * Retry-After, in the language the app asks for: the account's own cannot be read just then.
 */
export default fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError | DomainError, request: FastifyRequest, reply) => {
      if ('validation' in error && error.validation) {
        return reply.code(400).send(body(400, error.message));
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
      const status = error instanceof DomainError ? httpStatusOf(error) : (error.statusCode ?? 500);
      if (status >= 500) {
        request.log.error({ err: error }, 'request failed');
        return reply.code(status).send(body(status, STATUS_CODES[status] ?? 'Internal Server Error'));
      }
      if (!(error instanceof DomainError)) return reply.code(status).send(body(status, error.message));
      return reply
        .code(status)
        .headers(headersOf(error))
        .send(body(status, error.message, error.code, error.fields));
    });
    app.setNotFoundHandler((request, reply) => {
      reply.code(404).send(body(404, `Route ${request.method} ${request.url.split('?')[0]} not found`));
    });
  },
  { name: 'error-handler' },
);
