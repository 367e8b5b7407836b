import { createHash } from 'node:crypto';
import { TooMany, type DomainError } from '../errors.ts';
import { normalizeEmail } from '../../repositories/users.ts';
import type { RateLimiterAbstract, RateLimiterRes } from 'rate-limiter-flexible';
import { loadWhenUsed } from '../../optional-modules.ts';
import { minutesFrom, type LockWording } from './attempt-messages.ts';

// From its own file, as the limiters are: the package's index loads a limiter for every store it knows.
const Refusal = loadWhenUsed<typeof RateLimiterRes>('rate-limiter-flexible/lib/RateLimiterRes.js');

/** Which refusals of an attempt are guesses that count against the account. */
export type CountsAsFailure = (error: unknown) => boolean;

export const refusedWith =
  (...kinds: Array<abstract new (...args: never[]) => DomainError>): CountsAsFailure =>
  (error) =>
    kinds.some((kind) => error instanceof kind);

/** Who tries: the account's e-mail, and the device when the account knows it. */
export interface Attempt {
  email: string;
  /** The device's name from its known-device token for this account (`KnownDevices.recognise`); null for any other. */
  device: string | null;
}

/**
 * Failures per account, on top of the per-address limit: many addresses guessing at one account
 * share one budget. Keyed by the normalised e-mail whether or not an account has it, so the
 * answers never tell who has one; the count only ever sees a hash of the e-mail. The count is a
 * limiter of fixed windows (`sharedLimiter`: in Redis for the chain, in memory for one node)
 * whose points are the failures an account may have in one window.
 *
 * A device the account knows (it signed in there before) has a budget of its own, per account
 * and device, and every other device shares the account's: strangers, whatever their number,
 * spend only the shared one, so they can lock out unknown devices for a while but never the
 * owner on their own phone, and guessing stays bounded at one budget per window plus one per
 * device that ever signed in.
 */
export class AccountLimiter {
  readonly #scope: string;
  readonly #count: RateLimiterAbstract;
  readonly #wording: LockWording;

  constructor(scope: string, count: RateLimiterAbstract, wording: LockWording) {
    this.#scope = scope;
    this.#count = count;
    this.#wording = wording;
  }

  #key(email: string, device: string | null): string {
    const account = `${this.#scope}:${createHash('sha256').update(normalizeEmail(email)).digest('base64url')}`;
    return device ? `${account}:${device}` : account;
  }

  /**
   * Runs one attempt on the account of `who.email`. Once its budget is spent, 429 with
   * Retry-After before any work is done (a right guess is refused too, or the limit would only
   * slow guessing down). A refusal that `counts` is a failure; success forgets the failures of
   * that budget. The attempt is counted on arrival, so guesses sent at the same moment cannot
   * slip past.
   */
  async attempt<T>(who: Attempt, work: () => Promise<T>, counts: CountsAsFailure): Promise<T> {
    const key = this.#key(who.email, who.device);
    const arrived = Date.now();
    const window = await this.#spend(key, who);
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
  async charge(who: Attempt): Promise<void> {
    await this.#spend(this.#key(who.email, who.device), who);
  }

  /** Forgets the failures of the account's shared budget: its owner proved who they are otherwise. */
  async forget(email: string): Promise<void> {
    await this.#count.delete(this.#key(email, null));
  }

  async #spend(key: string, who: Attempt): Promise<RateLimiterRes> {
    try {
      return await this.#count.consume(key);
    } catch (refusal) {
      if (!(refusal instanceof Refusal)) throw refusal;
      const retryAfterSec = Math.max(1, Math.ceil(refusal.msBeforeNext / 1000));
      throw new TooMany(this.#wording(minutesFrom(retryAfterSec), who.device !== null), retryAfterSec);
    }
  }
}
