/*
 * Runs clearDataCaches against a small in-memory CacheStorage, a Map from cache name to a Set of
 * addresses. The test fills it with names of several shapes, empties it, then counts what each
 * cache still holds.
 */
import { clearDataCaches } from './data-caches';

/** A CacheStorage of named caches holding request addresses, as far as the emptying uses it. */
function cacheStorage(contents: Record<string, string[]>) {
  const caches = new Map(Object.entries(contents).map(([name, urls]) => [name, new Set(urls)]));
  const storage = {
    keys: async () => [...caches.keys()],
    open: async (name: string) => ({
      keys: async () => [...(caches.get(name) ?? [])].map((url) => new Request(url)),
      // Entries are matched by request.url, the normalised address, so the addresses given must
      // already be in that form: a bare host would gain a slash and never match.
      delete: async (request: Request) => caches.get(name)?.delete(request.url) ?? false,
    }),
    delete: async (name: string) => caches.delete(name),
  };
  return { storage: storage as unknown as CacheStorage, caches };
}

describe('clearDataCaches', () => {
  it("empties the worker's data caches and their records, and leaves the app's files and the caches themselves", async () => {
    const { storage, caches } = cacheStorage({
      'ngsw:/:1:data:orders:cache': ['https://api.test/users-public/orders/list'],
      'ngsw:/:db:ngsw:/:1:data:orders:lru': ['https://app.test/lru'],
      'ngsw:/:db:ngsw:/:1:data:catalogue:age': ['https://app.test/age'],
      'ngsw:/:a1b2:assets:app:cache': ['https://app.test/main-ABCDEFGH.js'],
      'ngsw:/:db:control': ['https://app.test/manifests'],
    });
    await clearDataCaches(storage);
    // A size of 0 proves the cache was emptied yet still exists; a deleted cache would lose its
    // key and fail the comparison.
    expect(Object.fromEntries([...caches].map(([name, urls]) => [name, urls.size]))).toEqual({
      'ngsw:/:1:data:orders:cache': 0,
      'ngsw:/:db:ngsw:/:1:data:orders:lru': 0,
      'ngsw:/:db:ngsw:/:1:data:catalogue:age': 0,
      'ngsw:/:a1b2:assets:app:cache': 1,
      'ngsw:/:db:control': 1,
    });
  });

  it('does nothing where the browser has no cache storage', async () => {
    await expect(clearDataCaches(undefined)).resolves.toBeUndefined();
  });
});
