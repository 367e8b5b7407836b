import { createHash } from 'node:crypto';
import { HttpError } from '../../http-error.ts';
import { normalizeEmail } from '../../repositories/users.ts';
import type { Clock } from '../time/clock.ts';
import type { AttemptStore } from './attempt-store.ts';

export interface AccountLimit {
  /** Failures an account may have in one window before its attempts are refused. */
  maxFailures: number;
  windowSec: number;
}

/** Which refusals of an attempt are guesses that count against the account. */
export type CountsAsFailure = (error: unknown) => boolean;

export const refusedWith =
  (...statusCodes: number[]): CountsAsFailure =>
  (error) =>
    error instanceof HttpError && statusCodes.includes(error.statusCode);

function tooManyAttempts(retryAfterSec: number): HttpError {
  const minutes = Math.max(1, Math.ceil(retryAfterSec / 60));
  return new HttpError(
    429,
    `Too many attempts; please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
    undefined,
    { headers: { 'retry-after': String(retryAfterSec) } },
  );
}

/**
 * Failures per account, on top of the per-address limit: many addresses guessing at one account
 * share one budget. Keyed by the normalised e-mail whether or not an account has it, so the
 * answers never tell who has one; the store only ever sees a hash of the e-mail.
 */
export class AccountLimiter {
  readonly #scope: string;
  readonly #store: AttemptStore;
  readonly #limit: AccountLimit;
  readonly #clock: Clock;

  constructor(scope: string, store: AttemptStore, limit: AccountLimit, clock: Clock) {
    this.#scope = scope;
    this.#store = store;
    this.#limit = limit;
    this.#clock = clock;
  }

  #key(email: string): string {
    return `${this.#scope}:${createHash('sha256').update(normalizeEmail(email)).digest('base64url')}`;
  }

  /**
   * Runs one attempt on the account of `email`. Once the account has spent its failures, 429
   * with Retry-After before any work is done (a right guess is refused too, or the limit would
   * only slow guessing down). A refusal that `counts` is a failure; success forgets them all.
   * The attempt is counted on arrival, so guesses sent at the same moment cannot slip past.
   */
  async attempt<T>(email: string, work: () => Promise<T>, counts: CountsAsFailure): Promise<T> {
    const key = this.#key(email);
    const now = this.#clock.now().getTime();
    const { count, resetAt } = await this.#store.increment(key, this.#limit.windowSec * 1000, now);
    if (count > this.#limit.maxFailures) throw tooManyAttempts(Math.max(1, Math.ceil((resetAt - now) / 1000)));
    let result: T;
    try {
      result = await work();
    } catch (error) {
      if (!counts(error)) await this.#store.decrement(key, now);
      throw error;
    }
    await this.#store.clear(key);
    return result;
  }

  /**
   * Counts one use that costs the account whatever comes of it (a mail sent to its address), and
   * refuses with 429 once the window's uses are spent. Uses are never given back.
   */
  async charge(email: string): Promise<void> {
    const now = this.#clock.now().getTime();
    const { count, resetAt } = await this.#store.increment(this.#key(email), this.#limit.windowSec * 1000, now);
    if (count > this.#limit.maxFailures) throw tooManyAttempts(Math.max(1, Math.ceil((resetAt - now) / 1000)));
  }
}

/** One limiter per kind of attempt (sign-in, registration, the reset steps), sharing one store. */
export class AccountLimits {
  readonly #store: AttemptStore;
  readonly #limit: AccountLimit;
  readonly #clock: Clock;
  readonly #limiters = new Map<string, AccountLimiter>();

  constructor(store: AttemptStore, limit: AccountLimit, clock: Clock) {
    this.#store = store;
    this.#limit = limit;
    this.#clock = clock;
  }

  for(scope: string): AccountLimiter {
    let limiter = this.#limiters.get(scope);
    if (!limiter) {
      limiter = new AccountLimiter(scope, this.#store, this.#limit, this.#clock);
      this.#limiters.set(scope, limiter);
    }
    return limiter;
  }
}
