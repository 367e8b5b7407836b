import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import type pg from 'pg';
import { loadWhenUsed } from '../../optional-modules.ts';
import type { RedisLink } from './redis-link.ts';

/*
 * Work that must run once for the whole chain (the demo simulator, the sweeps that finish what
 * a dead node left, expiring codes) runs on the node that holds its named lease. A node takes
 * or renews a lease each time before it does the work; a lease not renewed lapses, so when its
 * node dies another node takes it at its next look.
 *
 *   if (await app.leases.hold('refund-sweep', 3 * SWEEP_MS)) await sweep();
 */
export interface Leases {
  /**
   * Takes the named lease for `ttlMs`, or renews it when this node holds it already; answers
   * whether this node holds it now. Never throws: a store it cannot reach means "not held".
   */
  hold(name: string, ttlMs: number): Promise<boolean>;
  /** Gives up every lease this node holds, for a clean handover when it stops. */
  close(): Promise<void>;
}

/** Who holds a lease: this process, on this machine. */
export function nodeName(): string {
  return `${hostname()}:${process.pid}:${randomBytes(3).toString('hex')}`;
}

/** One process alone (the embedded database): it holds every lease. */
export class LocalLeases implements Leases {
  async hold(): Promise<boolean> {
    return true;
  }

  async close(): Promise<void> {}
}

const RENEW = `
if redis.call('get', KEYS[1]) == ARGV[1] then
  redis.call('pexpire', KEYS[1], ARGV[2])
  return 1
end
return redis.call('set', KEYS[1], ARGV[1], 'PX', ARGV[2], 'NX') and 1 or 0`;

const RELEASE = `
if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) end
return 0`;

/**
 * Leases as Redis keys with an expiry, owned by the holder's name. While Redis cannot be reached
 * no lease is held, not even the ones this node held: another node may take one over the moment
 * its key lapses, so the work waits for Redis rather than risk running twice.
 */
export class RedisLeases implements Leases {
  readonly #link: RedisLink;
  readonly #holder: string;
  readonly #held = new Set<string>();

  constructor(link: RedisLink, holder = nodeName()) {
    this.#link = link;
    this.#holder = holder;
  }

  async hold(name: string, ttlMs: number): Promise<boolean> {
    const key = `velmora:lease:${name}`;
    const held = await this.#link.either(
      async () => (await this.#link.client.eval(RENEW, 1, key, this.#holder, String(ttlMs))) === 1,
      () => false,
    );
    if (held) this.#held.add(key);
    else this.#held.delete(key);
    return held;
  }

  async close(): Promise<void> {
    const keys = [...this.#held];
    this.#held.clear();
    await Promise.allSettled(keys.map((key) => this.#link.client.eval(RELEASE, 1, key, this.#holder)));
  }
}

/**
 * Leases as PostgreSQL advisory locks, held by one connection of this node's own: the server
 * frees them when that connection ends, so a node that dies (or loses its connection) gives its
 * leases up at once, and a lease needs no expiry of its own. `ttlMs` is not used.
 */
export class PostgresLeases implements Leases {
  readonly #url: string;
  #client: pg.Client | null = null;
  #connecting: Promise<pg.Client> | null = null;

  constructor(databaseUrl: string) {
    this.#url = databaseUrl;
  }

  async hold(name: string): Promise<boolean> {
    try {
      const client = await this.#connection();
      // Asked again while held, the lock is simply taken once more: the query doubles as a check
      // that the connection holding it is still there.
      const { rows } = await client.query<{ held: boolean }>(
        `select pg_try_advisory_lock(hashtextextended('velmora lease ' || $1, 0)) as held`,
        [name],
      );
      return rows[0]?.held === true;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    const client = this.#client;
    this.#client = null;
    await client?.end().catch(() => undefined);
  }

  #connection(): Promise<pg.Client> {
    if (this.#client) return Promise.resolve(this.#client);
    this.#connecting ??= (async () => {
      const client = new (loadWhenUsed<typeof pg>('pg').Client)({ connectionString: this.#url });
      // A lost connection has lost its locks with it: the next look starts over.
      client.on('error', () => this.#forget(client));
      client.on('end', () => this.#forget(client));
      await client.connect();
      this.#client = client;
      return client;
    })().finally(() => {
      this.#connecting = null;
    });
    return this.#connecting;
  }

  #forget(client: pg.Client): void {
    if (this.#client === client) this.#client = null;
  }
}
