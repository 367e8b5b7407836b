import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const loaded = new Map<string, unknown>();

/**
 * A package only some settings need (the PostgreSQL driver, the Redis client and what works
 * through it), loaded the first time the code that needs it runs: a single node on SQLite without
 * Redis never holds their code (well over ten megabytes resident). Synchronous, so that
 * `openDatabase` and `openRedis` stay as they are; every one of these packages is CommonJS.
 */
export function loadWhenUsed<T>(name: string): T {
  if (!loaded.has(name)) loaded.set(name, require(name));
  return loaded.get(name) as T;
}
