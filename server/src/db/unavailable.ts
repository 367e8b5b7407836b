/*
 * The failures that say the database cannot serve just now (gone, restarting, saturated, locked
 * or slow past its limits) rather than that this request is wrong: the request is answered 503
 * with Retry-After, and the same request is expected to succeed once the database is back.
 */

/** SQLSTATEs of a database that cannot serve for now. */
const UNAVAILABLE_STATES = new Set([
  '57014', // query_canceled: statement_timeout (or a cancel) stopped the statement
  '57P01', // admin_shutdown: the server is stopping
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now: the server is starting or recovering
  '53300', // too_many_connections
  '55P03', // lock_not_available: lock_timeout
  '25P03', // idle_in_transaction_session_timeout
]);

/** Errors of the socket to PostgreSQL. */
const SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH']);

/** What `pg` and its pool say when a connection cannot be had or was lost under a query. */
const CONNECTION_MESSAGES = [
  'timeout exceeded when trying to connect',
  'Connection terminated',
  'Client has encountered a connection error and is not queryable',
];

const SQLITE_BUSY = 5;

interface DriverError {
  code?: unknown;
  errcode?: unknown;
  message?: unknown;
  cause?: unknown;
  /** An AggregateError's: a connection tried on each address of the host. */
  errors?: unknown;
}

function unavailable({ code, errcode, message }: DriverError): boolean {
  if (typeof code === 'string') {
    if (UNAVAILABLE_STATES.has(code) || SOCKET_CODES.has(code)) return true;
    // Class 08: connection exceptions.
    if (/^08[0-9A-Z]{3}$/.test(code)) return true;
    // SQLite's busy timeout passed (its extended codes keep the primary code in the low byte).
    if (code === 'ERR_SQLITE_ERROR' && typeof errcode === 'number' && (errcode & 0xff) === SQLITE_BUSY) return true;
  }
  return typeof message === 'string' && CONNECTION_MESSAGES.some((start) => message.startsWith(start));
}

/** The error, or one of its causes, says the database cannot serve for now. */
export function isDatabaseUnavailable(error: unknown, depth = 0): boolean {
  if (!error || typeof error !== 'object' || depth > 4) return false;
  const driverError = error as DriverError;
  if (unavailable(driverError)) return true;
  if (Array.isArray(driverError.errors) && driverError.errors.some((each) => isDatabaseUnavailable(each, depth + 1))) {
    return true;
  }
  return isDatabaseUnavailable(driverError.cause, depth + 1);
}
