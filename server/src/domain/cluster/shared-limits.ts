import type { RateLimiterAbstract, RateLimiterMemory, RateLimiterRedis } from 'rate-limiter-flexible';
import { loadWhenUsed } from '../../optional-modules.ts';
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
  // Each limiter from its own file: the package's index loads one for every store it knows.
  const MemoryLimiter = loadWhenUsed<typeof RateLimiterMemory>('rate-limiter-flexible/lib/RateLimiterMemory.js');
  const memory = new MemoryLimiter(options);
  if (!link) return memory;
  const RedisLimiter = loadWhenUsed<typeof RateLimiterRedis>('rate-limiter-flexible/lib/RateLimiterRedis.js');
  return new RedisLimiter({
    ...options,
    storeClient: link.client,
    insuranceLimiter: memory,
    // Straight to the insurance while the client is not connected, rather than a failed command.
    rejectIfRedisNotReady: true,
  });
}
