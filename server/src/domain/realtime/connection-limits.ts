import { TokenBucket } from './token-bucket.ts';

/** How much one realtime client may ask of the server; the defaults live in config.ts. */
export interface RealtimeLimitSettings {
  /** Events a connection may send at once. */
  eventBurst: number;
  /** Events a connection earns back per second. */
  eventsPerSecond: number;
  /** Orders one connection may follow at the same time. */
  roomsPerConnection: number;
  /** Open connections from one client address. */
  connectionsPerAddress: number;
  /** Open connections signed in with one session. */
  connectionsPerSession: number;
}

export type EventVerdict = 'accept' | 'drop' | 'close';

/**
 * One connection's allowance of events. Beyond its burst an event is dropped unanswered; a
 * connection that keeps sending after that, and has had another burst's worth dropped beyond what
 * it earned back, is not a customer's app but a flood, and is closed.
 */
export class EventAllowance {
  readonly #events: TokenBucket;
  readonly #patience: TokenBucket;

  constructor(settings: Pick<RealtimeLimitSettings, 'eventBurst' | 'eventsPerSecond'>, now?: () => number) {
    this.#events = new TokenBucket(settings.eventBurst, settings.eventsPerSecond, now);
    this.#patience = new TokenBucket(settings.eventBurst, settings.eventsPerSecond, now);
  }

  take(): EventVerdict {
    if (this.#events.take()) return 'accept';
    return this.#patience.take() ? 'drop' : 'close';
  }
}

export interface CountedKey {
  key: string;
  limit: number;
}

/** Gives back what one `acquire` counted. */
export type Release = () => Promise<void>;

/**
 * Open connections counted by key (a client address, a session): in this node's memory, or
 * shared by every node (`SharedConnectionCounters`), which is why they answer promises.
 */
export interface ConnectionCounters {
  /**
   * Counts one more connection under every key, or under none when one is at its limit (null).
   * Answers how to give them back.
   */
  acquire(keys: readonly CountedKey[]): Promise<Release | null>;
}

export class InMemoryConnectionCounters implements ConnectionCounters {
  readonly #counts = new Map<string, number>();

  acquire(keys: readonly CountedKey[]): Promise<Release | null> {
    if (keys.some(({ key, limit }) => (this.#counts.get(key) ?? 0) >= limit)) return Promise.resolve(null);
    for (const { key } of keys) this.#counts.set(key, (this.#counts.get(key) ?? 0) + 1);
    let released = false;
    return Promise.resolve(() => {
      if (!released) this.#release(keys);
      released = true;
      return Promise.resolve();
    });
  }

  /** Open connections under a key, for tests and diagnostics. */
  count(key: string): number {
    return this.#counts.get(key) ?? 0;
  }

  #release(keys: readonly CountedKey[]): void {
    for (const { key } of keys) {
      const left = (this.#counts.get(key) ?? 0) - 1;
      if (left > 0) this.#counts.set(key, left);
      else this.#counts.delete(key);
    }
  }
}
