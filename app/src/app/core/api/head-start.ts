import { inject, Service } from '@angular/core';
import { defer, Observable, ReplaySubject } from 'rxjs';
import { CLOCK } from '../platform/clock';

/** How long a reply asked for at start-up waits for its reader; an older one is asked for again. */
export const HEAD_START_MS = 30_000;

interface Started {
  reply: Observable<unknown>;
  at: number;
}

/**
 * Requests sent at start-up, before the screen that reads them exists, so that the first screen's
 * data travels while its code is still loading. Each reply goes to the first reader of the same key
 * (once); any later reader, or one that comes too late, makes its own request.
 */
@Service()
export class HeadStart {
  private readonly now = inject(CLOCK);
  private readonly started = new Map<string, Started>();

  /** Sends the request now, unless one under the same key is still waiting for its reader. */
  start(key: string, request: () => Observable<unknown>): void {
    if (this.fresh(key)) return;
    const reply = new ReplaySubject<unknown>(1);
    this.started.set(key, { reply, at: this.now().getTime() });
    request().subscribe(reply);
  }

  /** The reply started under `key` when there is a fresh one, else `request()`; decided on subscription. */
  take<T>(key: string, request: () => Observable<T>): Observable<T> {
    return defer(() => {
      const early = this.fresh(key);
      this.started.delete(key);
      return early ? (early.reply as Observable<T>) : request();
    });
  }

  private fresh(key: string): Started | null {
    const early = this.started.get(key);
    return early && this.now().getTime() - early.at < HEAD_START_MS ? early : null;
  }
}
