/** A refusal with the status and the customer-facing message the error handler answers. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly code: string | undefined;
  /** Headers the answer carries, such as Retry-After. */
  readonly headers: Readonly<Record<string, string>>;
  /** Further fields of the error body, for callers that act on a refusal rather than show it. */
  readonly fields: Readonly<Record<string, unknown>> | undefined;

  constructor(
    statusCode: number,
    message: string,
    code?: string,
    extra: { headers?: Record<string, string>; fields?: Record<string, unknown> } = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.code = code;
    this.headers = extra.headers ?? {};
    this.fields = extra.fields;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Unauthorized') => new HttpError(401, message);
export const forbidden = (message = 'You do not have permission to access this resource') =>
  new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const conflict = (message: string, code?: string) => new HttpError(409, message, code);

/** A request that outlasted REQUEST_TIMEOUT: answered 503, like a database that cannot serve. */
export class RequestTimedOut extends Error {
  constructor(limitMs: number) {
    super(`the request took longer than ${limitMs} ms`);
    this.name = 'RequestTimedOut';
  }
}
