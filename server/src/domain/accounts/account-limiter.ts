import { createHash } from 'node:crypto';
import { TooMany, type DomainError } from '../errors.ts';
import { normalizeEmail } from '../../repositories/users.ts';
import { RateLimiterRes, type RateLimiterAbstract } from 'rate-limiter-flexible';

/** Which refusals of an attempt are guesses that count against the account. */
export type CountsAsFailure = (error: unknown) => boolean;

export const refusedWith =
  (...kinds: Array<abstract new (...args: never[]) => DomainError>): CountsAsFailure =>
  (error) =>
    kinds.some((kind) => error instanceof kind);

function tooManyAttempts(retryAfterSec: number): TooMany {
  const minutes = Math.max(1, Math.ceil(retryAfterSec / 60));
  return new TooMany(
    `Too many attempts; please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
    retryAfterSec,
  );
}

/**
 * Failures per account, on top of the per-address limit: many addresses guessing at one account
 * share one budget. Keyed by the normalised e-mail whether or not an account has it, so the
 * answers never tell who has one; the count only ever sees a hash of the e-mail. The count is a
 * limiter of fixed windows (`sharedLimiter`: in Redis for the chain, in memory for one node)
 * whose points are the failures an account may have in one window.
 */
export class AccountLimiter {
  readonly #scope: string;
  readonly #count: RateLimiterAbstract;

  constructor(scope: string, count: RateLimiterAbstract) {
    this.#scope = scope;
    this.#count = count;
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
    const arrived = Date.now();
    const window = await this.#spend(key);
    let result: T;
    try {
      result = await work();
    } catch (error) {
      // Given back only while the window it was counted in lasts: a later one owes it nothing.
      if (!counts(error) && Date.now() - arrived < window.msBeforeNext) await this.#count.reward(key);
      throw error;
    }
    await this.#count.delete(key);
    return result;
  }

  /**
   * Counts one use that costs the account whatever comes of it (a mail sent to its address), and
   * refuses with 429 once the window's uses are spent. Uses are never given back.
   */
  async charge(email: string): Promise<void> {
    await this.#spend(this.#key(email));
  }

  async #spend(key: string): Promise<RateLimiterRes> {
    try {
      return await this.#count.consume(key);
    } catch (refusal) {
      if (refusal instanceof RateLimiterRes) throw tooManyAttempts(Math.max(1, Math.ceil(refusal.msBeforeNext / 1000)));
      throw refusal;
    }
  }
}

/** One limiter per kind of attempt (sign-in, registration, the reset steps), sharing one count. */
export class AccountLimits {
  readonly #count: RateLimiterAbstract;
  readonly #limiters = new Map<string, AccountLimiter>();

  constructor(count: RateLimiterAbstract) {
    this.#count = count;
  }

  for(scope: string): AccountLimiter {
    let limiter = this.#limiters.get(scope);
    if (!limiter) {
      limiter = new AccountLimiter(scope, this.#count);
      this.#limiters.set(scope, limiter);
    }
    return limiter;
  }
}
