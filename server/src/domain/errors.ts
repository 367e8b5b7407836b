/*
 * What went wrong, as the rules say it. Code throws these and knows no HTTP status: the error
 * handler (plugins/app/error-handler.ts) alone turns each kind into its status, headers and body.
 *
 * Every one is worded in both languages where it is thrown: the handler knows the request, and so
 * the language to answer in, and the code that refuses never has to. A message in one language
 * only does not compile.
 */
import type { Bilingual } from './accounts/customer-language.ts';

export interface ErrorDetails {
  /** A fixed word a caller may act on ("23505" for an e-mail already registered). */
  code?: string;
  /** Further fields of the answer, for callers that act on a refusal rather than show it. */
  fields?: Record<string, unknown>;
}

/** A failure the customer (or the caller) is told of in words, its message shown as it is. */
export abstract class DomainError extends Error {
  /** What the caller reads, in each language; `message` (for the log) is the English. */
  readonly words: Readonly<Bilingual>;
  readonly code: string | undefined;
  readonly fields: Readonly<Record<string, unknown>> | undefined;

  constructor(words: Bilingual, details: ErrorDetails = {}) {
    super(words.en);
    this.name = new.target.name;
    this.words = words;
    this.code = details.code;
    this.fields = details.fields;
  }

  /** The same failure told in other words (a refusal followed by a refund says so). */
  restated(words: Bilingual): this {
    const copy = Object.create(Object.getPrototypeOf(this) as object) as this;
    Object.defineProperties(copy, Object.getOwnPropertyDescriptors(this));
    Object.defineProperty(copy, 'words', { value: words, enumerable: true });
    Object.defineProperty(copy, 'message', { value: words.en, writable: true, configurable: true });
    return copy;
  }
}

/** Bad input, or a rule that refuses what was asked for: the caller must ask differently. */
export class Refused extends DomainError {}

/** No valid session or credentials. */
export class Unauthorized extends DomainError {
  constructor(words: Bilingual = { es: 'Inicia sesión para continuar', en: 'Unauthorized' }, details?: ErrorDetails) {
    super(words, details);
  }
}

/** A caller known but not allowed this. */
export class Forbidden extends DomainError {
  constructor(
    words: Bilingual = {
      es: 'No tienes permiso para acceder a esto',
      en: 'You do not have permission to access this resource',
    },
    details?: ErrorDetails,
  ) {
    super(words, details);
  }
}

/** No such record, or none of the caller's: another customer's data is answered alike. */
export class NotFound extends DomainError {
  constructor(words: Bilingual = { es: 'No lo encontramos', en: 'Not found' }, details?: ErrorDetails) {
    super(words, details);
  }
}

/** The record's state stands in the way (placed, paid, used, taken meanwhile). */
export class Conflict extends DomainError {}

/** Too many attempts for now; worth trying again after `retryAfterSec`. */
export class TooMany extends DomainError {
  readonly retryAfterSec: number;

  constructor(words: Bilingual, retryAfterSec: number, details?: ErrorDetails) {
    super(words, details);
    this.retryAfterSec = retryAfterSec;
  }
}

/** An outside service the work needs (the card payment service) failed or did not answer. */
export class ServiceFailed extends DomainError {}

/** A refusal of what was asked, as opposed to a failure of the server or of a service it needs. */
export const isRefusal = (error: unknown): error is DomainError =>
  error instanceof DomainError && !(error instanceof ServiceFailed);

/**
 * The records a caller asks for by id, as a 404 names them: another customer's is answered with
 * the same words as one that does not exist.
 */
export const MISSING = {
  order: { es: 'No encontramos la orden', en: 'Order not found' },
  line: { es: 'No encontramos ese producto en la orden', en: 'Order line not found' },
  branch: { es: 'No encontramos la sucursal', en: 'Branch not found' },
  product: { es: 'No encontramos el producto', en: 'Product not found' },
  promotion: { es: 'No encontramos la promoción', en: 'Promotion not found' },
  user: { es: 'No encontramos la cuenta', en: 'User not found' },
  customer: { es: 'No encontramos al cliente', en: 'Customer not found' },
  address: { es: 'No encontramos la dirección', en: 'Address not found' },
  reward: { es: 'No encontramos esa recompensa', en: 'Reward not found' },
  notification: { es: 'No encontramos la notificación', en: 'Notification not found' },
  payment: { es: 'No encontramos el pago', en: 'No such payment_intent' },
} as const satisfies Record<string, Bilingual>;

/** The words of a path no route answers (the dev routes answer strangers alike). */
export const noRoute = (method: string, url: string): Bilingual => {
  const path = url.split('?')[0] ?? url;
  return { es: `La ruta ${method} ${path} no existe`, en: `Route ${method} ${path} not found` };
};
