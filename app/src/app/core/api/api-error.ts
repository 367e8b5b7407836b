/** The server's error body; `code` is "23505" for a duplicate account. */
interface ApiErrorBody {
  message?: string | string[];
  statusCode?: number;
  code?: string;
  error?: string;
}

/** What a failed call delivers (an `HttpErrorResponse` has this shape). */
export interface ApiError {
  status: number;
  error: ApiErrorBody | null;
}

export function isApiError(value: unknown): value is ApiError {
  return typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'number';
}

/** A parsed JSON object, as opposed to the browser's own error objects (a TypeError, a ProgressEvent). */
function isJsonObject(value: unknown): value is ApiErrorBody {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * The server's own words about a failure, or null. Only an answer (status above 0) whose body is a
 * JSON object with a `message` counts: a request that got no answer carries the browser's text
 * ("Failed to fetch") in the same places, and that is not for customers.
 */
export function serverMessage(error: unknown): string | null {
  if (!isApiError(error) || error.status <= 0 || !isJsonObject(error.error)) return null;
  const message = error.error.message;
  if (Array.isArray(message)) return message.filter((m) => typeof m === 'string' && m !== '').join('. ') || null;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** The server's `message` when it sent one, else the screen's own fixed text. */
export function apiErrorMessage(error: unknown, fallback: string): string {
  return serverMessage(error) ?? fallback;
}

/**
 * The server answered and turned the request down for good (a 4xx other than a time-out or a
 * rate limit). No answer at all, or a server error, says nothing about the request itself.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  if (!isApiError(error)) return false;
  return error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}

/**
 * The request got no answer at all: the device is offline or the server cannot be reached. The
 * browser reports it with status 0 (or, from some layers, an error that is no HTTP reply).
 */
export function isNoAnswer(error: unknown): boolean {
  return !isApiError(error) || error.status === 0;
}
