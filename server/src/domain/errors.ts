/*
 * What went wrong, as the rules say it. Code throws these and knows no HTTP status: the error
 * handler (plugins/app/error-handler.ts) alone turns each kind into its status, headers and body.
 */

export interface ErrorDetails {
  /** A fixed word a caller may act on ("23505" for an e-mail already registered). */
  code?: string;
  /** Further fields of the answer, for callers that act on a refusal rather than show it. */
  fields?: Record<string, unknown>;
}

/** A failure the customer (or the caller) is told of in words, its message shown as it is. */
export abstract class DomainError extends Error {
  readonly code: string | undefined;
  readonly fields: Readonly<Record<string, unknown>> | undefined;

  constructor(message: string, details: ErrorDetails = {}) {
    super(message);
    this.name = new.target.name;
    this.code = details.code;
    this.fields = details.fields;
  }

  /** The same failure told in other words (a refusal followed by a refund says so). */
  restated(message: string): this {
    const copy = Object.create(Object.getPrototypeOf(this) as object) as this;
    Object.defineProperties(copy, Object.getOwnPropertyDescriptors(this));
    Object.defineProperty(copy, 'message', { value: message, writable: true, configurable: true });
    return copy;
  }
}

/** Bad input, or a rule that refuses what was asked for: the caller must ask differently. */
export class Refused extends DomainError {}

/** No valid session or credentials. */
export class Unauthorized extends DomainError {
  constructor(message = 'Unauthorized', details?: ErrorDetails) {
    super(message, details);
  }
}

/** A caller known but not allowed this. */
export class Forbidden extends DomainError {
  constructor(message = 'You do not have permission to access this resource', details?: ErrorDetails) {
    super(message, details);
  }
}

/** No such record, or none of the caller's: another customer's data is answered alike. */
export class NotFound extends DomainError {
  constructor(message = 'Not found', details?: ErrorDetails) {
    super(message, details);
  }
}

/** The record's state stands in the way (placed, paid, used, taken meanwhile). */
export class Conflict extends DomainError {}

/** Too many attempts for now; worth trying again after `retryAfterSec`. */
export class TooMany extends DomainError {
  readonly retryAfterSec: number;

  constructor(message: string, retryAfterSec: number, details?: ErrorDetails) {
    super(message, details);
    this.retryAfterSec = retryAfterSec;
  }
}

/** An outside service the work needs (the card payment service) failed or did not answer. */
export class ServiceFailed extends DomainError {}

/** A refusal of what was asked, as opposed to a failure of the server or of a service it needs. */
export const isRefusal = (error: unknown): error is DomainError =>
  error instanceof DomainError && !(error instanceof ServiceFailed);
