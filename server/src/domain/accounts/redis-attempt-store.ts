import type { Redis } from 'ioredis';
import type { AttemptCount, AttemptStore } from './attempt-store.ts';

/*
 * Attempts counted in Redis, so that every node spends one account's budget. A window is a hash
 * of its count and its end, kept on the caller's clock as the in-memory store does, and Redis
 * forgets it once it is over.
 */

const INCREMENT = `
local count = tonumber(redis.call('hget', KEYS[1], 'count') or '0')
local reset = tonumber(redis.call('hget', KEYS[1], 'reset') or '0')
local now = tonumber(ARGV[1])
if reset <= now then
  count = 0
  reset = now + tonumber(ARGV[2])
  redis.call('hset', KEYS[1], 'reset', reset)
  redis.call('pexpire', KEYS[1], ARGV[2])
end
count = count + 1
redis.call('hset', KEYS[1], 'count', count)
return {count, tostring(reset)}`;

const DECREMENT = `
local reset = tonumber(redis.call('hget', KEYS[1], 'reset') or '0')
if reset > tonumber(ARGV[1]) and tonumber(redis.call('hget', KEYS[1], 'count') or '0') > 0 then
  redis.call('hincrby', KEYS[1], 'count', -1)
end
return 1`;

export class RedisAttemptStore implements AttemptStore {
  readonly #redis: Redis;

  constructor(redis: Redis) {
    this.#redis = redis;
  }

  async increment(key: string, windowMs: number, nowMs: number): Promise<AttemptCount> {
    const [count, resetAt] = (await this.#redis.eval(
      INCREMENT,
      1,
      `velmora:attempts:${key}`,
      String(nowMs),
      String(windowMs),
    )) as [number, string];
    return { count, resetAt: Number(resetAt) };
  }

  async decrement(key: string, nowMs: number): Promise<void> {
    await this.#redis.eval(DECREMENT, 1, `velmora:attempts:${key}`, String(nowMs));
  }

  async clear(key: string): Promise<void> {
    await this.#redis.del(`velmora:attempts:${key}`);
  }
}
