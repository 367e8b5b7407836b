/**
 * The service worker keeps the replies of its data groups (the menu, the branch, the customer's
 * orders) in caches named `ngsw:<scope>:<version>:data:<group>:…`, beside its records of them. A
 * session that ends empties them all, so nothing of one customer is left for the next one on the
 * device, offline least of all. The entries are deleted rather than the caches: the worker holds
 * its caches open, and a deleted cache it still holds would go on answering from what it had.
 */
const DATA_CACHE = /^ngsw:.*:data:/;

export async function clearDataCaches(storage: CacheStorage | undefined = globalThis.caches): Promise<void> {
  if (!storage) return;
  const names = (await storage.keys()).filter((name) => DATA_CACHE.test(name));
  await Promise.all(
    names.map(async (name) => {
      const cache = await storage.open(name);
      const requests = await cache.keys();
      await Promise.all(requests.map((request) => cache.delete(request)));
    }),
  );
}
