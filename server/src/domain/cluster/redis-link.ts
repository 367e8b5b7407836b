import type { Redis } from 'ioredis';
import { loadWhenUsed } from '../../optional-modules.ts';

/** How long a node waits for Redis to answer a connection (and start-up for its first answer). */
export const CONNECT_MS = 5_000;

/** A command Redis has not answered by then counts as failed: a Redis that hangs holds no request up. */
const COMMAND_MS = 2_000;

/**
 * A node's client of the chain's Redis. It refuses commands at once while it is not connected:
 * every caller has its own way on without Redis, and none should wait out a reconnection first.
 * Reconnection attempts come quickly at first, then once a second until Redis answers.
 */
export function openRedis(url: string): Redis {
  const { Redis: Client } = loadWhenUsed<{ Redis: typeof Redis }>('ioredis');
  return new Client(url, {
    connectTimeout: CONNECT_MS,
    commandTimeout: COMMAND_MS,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
    retryStrategy: (attempt: number) => Math.min(attempt * 100, 1_000),
  });
}

/** What the link says to the operator: one line when Redis goes away, one when it is back. */
export interface LinkLog {
  warn(message: string): void;
  info(message: string): void;
}

type State = 'starting' | 'up' | 'down' | 'closed';

/**
 * Whether this node can use Redis now, fed by the client's own events. Redis speeds the chain up
 * (shared limits, events between nodes, leases) but nothing waits for it: every shared store asks
 * here, goes to Redis while it answers, and takes its own way on without it (`either`), and
 * whatever has to catch up once Redis is back listens with `onReturn`.
 *
 * The client is expected to refuse commands at once while it is not connected (`openRedis`), so
 * a caller never waits out a reconnection either.
 */
export class RedisLink {
  readonly client: Redis;
  readonly #log: LinkLog | undefined;
  readonly #listeners = new Set<(lostAt: Date) => void>();
  #state: State = 'starting';
  #lostAt = new Date();
  #reason = '';

  /** Without `log` the link keeps quiet: the link of another client of the same Redis speaks for both. */
  constructor(client: Redis, log?: LinkLog) {
    this.client = client;
    this.#log = log;
    if (client.status === 'ready') this.#state = 'up';
    client.on('ready', () => this.#ready());
    client.on('error', (error: Error) => {
      this.#reason = error.message;
      // An error on a connection still open is followed by its close, which tells the loss.
      if (client.status !== 'ready') this.#lost();
    });
    client.on('close', () => this.#lost());
  }

  /** Redis answers now (as far as this node can tell). */
  get usable(): boolean {
    return this.#state === 'up' && this.client.status === 'ready';
  }

  /**
   * The shared form's answer while Redis answers; `local`'s while it cannot be reached, or when
   * the shared form fails on the way (Redis went away meanwhile).
   */
  async either<T>(shared: () => Promise<T>, local: () => T | Promise<T>): Promise<T> {
    if (this.usable) {
      try {
        return await shared();
      } catch {
        // Gone meanwhile, or answering nothing useful: this node carries on with its own.
      }
    }
    return local();
  }

  /**
   * Calls `listener` each time Redis answers again after this node lost it (or first reached it),
   * with the moment it was lost, once everything the client had queued before (a resubscription)
   * has been answered. Answers the function that stops listening.
   */
  onReturn(listener: (lostAt: Date) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops listening: a client closing on purpose is not a loss worth a line. */
  close(): void {
    this.#state = 'closed';
    this.#listeners.clear();
  }

  #ready(): void {
    if (this.#state === 'closed') return;
    const lostAt = this.#lostAt;
    if (this.#state === 'down') this.#log?.info('Redis answers again; this node shares its work with the chain again');
    this.#state = 'up';
    this.#reason = '';
    // A PING queued behind what the client sends on reconnecting (its subscriptions): once it is
    // answered, those are in force.
    this.client.ping().then(
      () => {
        if (!this.usable) return;
        for (const listener of this.#listeners) listener(lostAt);
      },
      () => undefined,
    );
  }

  #lost(): void {
    if (this.#state === 'down' || this.#state === 'closed') return;
    const starting = this.#state === 'starting';
    this.#state = 'down';
    if (!starting) this.#lostAt = new Date();
    const reason = this.#reason || 'connection closed';
    this.#log?.warn(
      `${starting ? 'Redis cannot be reached' : 'Redis connection lost'} (${reason}); this node serves on its own ` +
        'until Redis answers (limits in its memory, events to its own connections, work done once for the chain paused)',
    );
  }
}
