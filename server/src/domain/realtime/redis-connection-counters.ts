import type { Redis } from 'ioredis';
import type { RedisLink } from '../cluster/redis-link.ts';
import {
  InMemoryConnectionCounters,
  type ConnectionCounters,
  type CountedKey,
  type Release,
} from './connection-limits.ts';

/*
 * Open connections counted across every node: each key is a hash of counts by node, and a
 * node's counts only count while that node keeps announcing itself. A node that dies without
 * giving its connections back stops announcing, and its counts fall away at the next look.
 */

const ACQUIRE = `
local node = ARGV[1]
for i, key in ipairs(KEYS) do
  local total = 0
  local counts = redis.call('hgetall', key)
  for j = 1, #counts, 2 do
    if redis.call('exists', 'velmora:node:' .. counts[j]) == 1 then
      total = total + tonumber(counts[j + 1])
    else
      redis.call('hdel', key, counts[j])
    end
  end
  if total >= tonumber(ARGV[i + 1]) then return 0 end
end
for i, key in ipairs(KEYS) do redis.call('hincrby', key, node, 1) end
return 1`;

const RELEASE = `
for i, key in ipairs(KEYS) do
  if redis.call('hincrby', key, ARGV[1], -1) <= 0 then redis.call('hdel', key, ARGV[1]) end
end
return 1`;

export class RedisConnectionCounters implements ConnectionCounters {
  readonly #redis: Redis;
  readonly #node: string;
  readonly #aliveMs: number;
  readonly #timer: NodeJS.Timeout;
  #announced: Promise<unknown>;

  /** `node` names this process; it announces itself every third of `aliveMs`. */
  constructor(redis: Redis, node: string, aliveMs = 30_000) {
    this.#redis = redis;
    this.#node = node;
    this.#aliveMs = aliveMs;
    this.#announced = this.announce();
    this.#timer = setInterval(() => void this.announce(), Math.max(1, Math.floor(aliveMs / 3)));
    this.#timer.unref();
  }

  /** Fails when Redis does, counting nothing. */
  async acquire(keys: readonly CountedKey[]): Promise<Release | null> {
    await this.#announced;
    const answer = await this.#redis.eval(
      ACQUIRE,
      keys.length,
      ...keys.map(({ key }) => `velmora:connections:${key}`),
      this.#node,
      ...keys.map(({ limit }) => String(limit)),
    );
    if (answer !== 1) return null;
    return async () => {
      await this.#redis.eval(RELEASE, keys.length, ...keys.map(({ key }) => `velmora:connections:${key}`), this.#node);
    };
  }

  /** Says this node is alive, for its counts to count; again at once after Redis forgot it. */
  announce(): Promise<unknown> {
    return this.#redis.set(`velmora:node:${this.#node}`, '1', 'PX', this.#aliveMs).catch(() => undefined);
  }

  /** Stops announcing this node; its counts lapse with it. */
  close(): void {
    clearInterval(this.#timer);
  }
}

/**
 * Connections counted across every node while Redis answers, and in this node's memory while it
 * cannot be reached, each given back where it was counted. One Redis could not take back (it
 * went away in between) is given back once it answers again.
 */
export class SharedConnectionCounters implements ConnectionCounters {
  readonly #shared: RedisConnectionCounters;
  readonly #local = new InMemoryConnectionCounters();
  readonly #link: RedisLink;
  readonly #owed = new Set<Release>();
  readonly #stopListening: () => void;

  constructor(link: RedisLink, node: string, aliveMs?: number) {
    this.#link = link;
    this.#shared = new RedisConnectionCounters(link.client, node, aliveMs);
    this.#stopListening = link.onReturn(() => void this.#settle());
  }

  acquire(keys: readonly CountedKey[]): Promise<Release | null> {
    return this.#link.either(
      async () => {
        const release = await this.#shared.acquire(keys);
        return release && (() => release().catch(() => void this.#owed.add(release)));
      },
      () => this.#local.acquire(keys),
    );
  }

  close(): void {
    this.#stopListening();
    this.#shared.close();
  }

  async #settle(): Promise<void> {
    await this.#shared.announce();
    for (const release of [...this.#owed]) {
      this.#owed.delete(release);
      await release().catch(() => void this.#owed.add(release));
    }
  }
}
