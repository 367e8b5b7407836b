import type { createAdapter } from '@socket.io/redis-adapter';
import type { Redis } from 'ioredis';
import { RedisLink } from '../cluster/redis-link.ts';
import { loadWhenUsed } from '../../optional-modules.ts';

/** The answer of an emit that had nothing to hand to other nodes. */
export const DELIVERED = Promise.resolve(true);

/** How events emitted on one node reach the connections of the others. */
export interface Relay {
  /** The Socket.IO adapter that carries them. */
  readonly adapter: ReturnType<typeof createAdapter>;
  /**
   * Runs an emit (synchronous, as Socket.IO's are) and answers whether what it handed to the
   * other nodes got there. The emit reaches this node's own connections whatever the answer.
   */
  relay(emit: () => void): Promise<boolean>;
  /**
   * Calls `listener` each time this node hears the other nodes again after it stopped hearing
   * them, with the moment it stopped: its connections may have missed events meanwhile.
   */
  onRejoined(listener: (lostAt: Date) => void): () => void;
  close(): Promise<void>;
}

/** The commands of the adapter's that answer promises it never looks at. */
const UNWATCHED = new Set(['publish', 'subscribe', 'psubscribe', 'unsubscribe', 'punsubscribe']);

/**
 * The client as the adapter sees it: every promise those commands answer is looked at (a refusal
 * while Redis is away would otherwise end the process as an unhandled rejection) and, for the
 * publications, shown to `seen`. Everything else is the client itself.
 */
function watched(client: Redis, seen: (answer: Promise<unknown>) => void = () => undefined): Redis {
  return new Proxy(client, {
    get(target, property) {
      const value: unknown = Reflect.get(target, property, target);
      if (typeof value !== 'function' || property === 'constructor') return value;
      const method = value as (...args: unknown[]) => unknown;
      if (typeof property !== 'string' || !UNWATCHED.has(property)) return method.bind(target);
      return (...args: unknown[]) => {
        const answer = method.apply(target, args) as Promise<unknown>;
        answer.catch(() => undefined);
        if (property === 'publish') seen(answer);
        return answer;
      };
    },
  });
}

/**
 * Socket.IO's Redis adapter over the node's client (publishing) and a subscriber of its own.
 * The publishing client refuses at once while Redis is away, so an event emitted then reaches
 * this node's connections only, and the emit says so. The subscriber keeps what it is asked
 * until Redis answers (a node started while Redis is down subscribes once it is up) and
 * subscribes again by itself after each reconnection.
 */
export class RedisRelay implements Relay {
  readonly adapter: ReturnType<typeof createAdapter>;
  readonly #subscriber: Redis;
  readonly #hearing: RedisLink;
  #publications: Array<Promise<unknown>> | null = null;

  constructor(redis: Redis) {
    this.#subscriber = redis.duplicate({
      enableOfflineQueue: true,
      maxRetriesPerRequest: null,
      commandTimeout: undefined,
    });
    // The node's own client tells the operator about Redis; this one would only repeat it.
    this.#hearing = new RedisLink(this.#subscriber);
    const publisher = watched(redis, (answer) => this.#publications?.push(answer));
    const adapters = loadWhenUsed<{ createAdapter: typeof createAdapter }>('@socket.io/redis-adapter');
    this.adapter = adapters.createAdapter(publisher, watched(this.#subscriber), { key: 'velmora:socket.io' });
  }

  relay(emit: () => void): Promise<boolean> {
    const publications: Array<Promise<unknown>> = [];
    this.#publications = publications;
    try {
      emit();
    } finally {
      this.#publications = null;
    }
    if (publications.length === 0) return DELIVERED;
    return Promise.all(publications).then(
      () => true,
      () => false,
    );
  }

  onRejoined(listener: (lostAt: Date) => void): () => void {
    // The first answer too: a node started while Redis was down may have had connections since.
    return this.#hearing.onReturn(listener);
  }

  async close(): Promise<void> {
    this.#hearing.close();
    // While Redis is away a QUIT would wait behind the subscriptions it keeps for it.
    if (this.#subscriber.status !== 'ready') return this.#subscriber.disconnect();
    await this.#subscriber.quit().catch(() => this.#subscriber.disconnect());
  }
}
