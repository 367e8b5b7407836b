import { createHash } from 'node:crypto';

/*
 * The app's service worker installs a version only when every file it fetches has the SHA-1 that
 * the version's manifest (ngsw.json) lists for it, and it checks the page too. This server sends
 * the page with its own API's tags, which the build could not know: the manifest goes out with the
 * page's entry hashed as the page is sent, so both always agree, whatever API the server runs with.
 */

interface WorkerManifest {
  index?: unknown;
  hashTable?: Record<string, string>;
}

/** The built manifest with the page's hash (at the manifest's `index`) of the page as served. */
export function manifestForServedPage(manifestJson: string, servedPage: Buffer): string {
  const manifest = JSON.parse(manifestJson) as WorkerManifest;
  const index = typeof manifest.index === 'string' ? manifest.index : '/index.html';
  if (!manifest.hashTable || !(index in manifest.hashTable)) {
    throw new Error(`The service worker manifest does not list the page (${index})`);
  }
  manifest.hashTable[index] = createHash('sha1').update(servedPage).digest('hex');
  return JSON.stringify(manifest);
}
