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
 * given; a batch that throws rejects those it left unsettled. Once nothing is left waiting,
 * `whenQuiet` runs on a turn of its own (work that may wait for the end of a rush), before the
 * next batch starts.
 */
export class ChangeBatches<R, T> {
  readonly #work: (batch: Array<Pending<R, T>>) => Promise<void>;
  readonly #limit: number;
  readonly #whenQuiet: () => Promise<void>;
  #waiting: Array<Pending<R, T>> = [];
  #running: Promise<void> | null = null;

  constructor(
    work: (batch: Array<Pending<R, T>>) => Promise<void>,
    limit: number,
    whenQuiet: () => Promise<void> = async () => undefined,
  ) {
    this.#work = work;
    this.#limit = limit;
    this.#whenQuiet = whenQuiet;
  }

  submit(request: R): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#waiting.push({ request, resolve, reject });
      this.#running ??= this.#drain().finally(() => (this.#running = null));
    });
  }

  /** Settles once no batch is waiting or being worked on, `whenQuiet` included. */
  async quiet(): Promise<void> {
    while (this.#running) await this.#running;
  }

  async #drain(): Promise<void> {
    for (;;) {
      // Everything asked for in this turn joins the batch; and the events of the batch before
      // leave the process now, while this one is being stored (sockets are written between turns).
      await nextTurn();
      if (this.#waiting.length === 0) {
        await this.#whenQuiet().catch(() => undefined);
        if (this.#waiting.length === 0) return;
        continue;
      }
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
  }
}
