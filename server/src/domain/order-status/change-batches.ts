import { setImmediate as nextTurn } from 'node:timers/promises';

/** One asked-for piece of work in a batch, with the promise it settles. */
export interface Pending<R, T> {
  request: R;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Groups the requests that arrive together: those asked for in one turn of the event loop, and
 * those that arrive while a batch is being worked on, go into the next batch, which `work` takes
 * whole. One batch at a time, at most `limit` requests each, each on a turn of its own. `work` settles every request it is
 * given; a batch that throws rejects those it left unsettled.
 */
export class ChangeBatches<R, T> {
  readonly #work: (batch: Array<Pending<R, T>>) => Promise<void>;
  readonly #limit: number;
  #waiting: Array<Pending<R, T>> = [];
  #running = false;

  constructor(work: (batch: Array<Pending<R, T>>) => Promise<void>, limit: number) {
    this.#work = work;
    this.#limit = limit;
  }

  submit(request: R): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#waiting.push({ request, resolve, reject });
      if (!this.#running) void this.#drain();
    });
  }

  async #drain(): Promise<void> {
    this.#running = true;
    try {
      while (this.#waiting.length > 0) {
        // Everything asked for in this turn joins the batch; and the events of the batch before
        // leave the process now, while this one is being stored (sockets are written between turns).
        await nextTurn();
        const batch = this.#waiting.splice(0, this.#limit);
        const settled = new Set<Pending<R, T>>();
        const tracked = batch.map((pending) => ({
          request: pending.request,
          resolve: (value: T) => (settled.add(pending), pending.resolve(value)),
          reject: (error: unknown) => (settled.add(pending), pending.reject(error)),
        }));
        try {
          await this.#work(tracked);
        } catch (error) {
          for (const pending of batch) if (!settled.has(pending)) pending.reject(error);
        }
        for (const pending of batch) {
          if (!settled.has(pending)) pending.reject(new Error('a batched change was left unanswered'));
        }
      }
    } finally {
      this.#running = false;
    }
  }
}
