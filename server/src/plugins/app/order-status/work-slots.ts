import { setImmediate as nextTurn } from 'node:timers/promises';

/**
 * Runs at most `limit` jobs at once, first come first served. The embedded database has one
 * connection whose lock wakes every waiter on each release, so a burst of thousands of changes
 * let loose together costs quadratic time; a few at a time keeps it linear. Each job also starts
 * on a fresh turn of the event loop, so events already sent leave the process while the rest of a
 * burst is still being stored.
 */
export class WorkSlots {
  readonly #limit: number;
  #busy = 0;
  readonly #waiting: Array<() => void> = [];

  constructor(limit: number) {
    this.#limit = limit;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.#busy >= this.#limit) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    else this.#busy++;
    try {
      await nextTurn();
      return await job();
    } finally {
      const next = this.#waiting.shift();
      if (next) next();
      else this.#busy--;
    }
  }
}
