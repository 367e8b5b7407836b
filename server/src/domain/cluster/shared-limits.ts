import { RateLimiterMemory, RateLimiterRedis, type RateLimiterAbstract } from 'rate-limiter-flexible';
import type { RedisLink } from './redis-link.ts';

export interface LimitWindow {
  /** Prefix of every key the limiter counts, apart from other limiters' keys. */
  keyPrefix: string;
  /** What a key may spend in one window; spending more is refused. */
  points: number;
  /** Length of a window, opened by a key's first spending. */
  durationSec: number;
}

/**
 * A count per key in fixed windows, for the limits that guard sign-in and the other routes that
 * check secrets. With Redis every node spends from one count, and while Redis cannot be reached
 * each node counts in its own memory (the limiter's insurance) until it answers again: a limit
 * loosens to one per node for that while, and never stops a request by itself. Without Redis
 * the node's memory is the only count.
 */
export function sharedLimiter(link: RedisLink | null, window: LimitWindow): RateLimiterAbstract {
  const options = { keyPrefix: window.keyPrefix, points: window.points, duration: window.durationSec };
  const memory = new RateLimiterMemory(options);
  if (!link) return memory;
  return new RateLimiterRedis({
    ...options,
    storeClient: link.client,
    insuranceLimiter: memory,
    // Straight to the insurance while the client is not connected, rather than a failed command.
    rejectIfRedisNotReady: true,
  });
}
