/*
 * How long a browser may keep each file of the built app. The build names its scripts, styles and
 * fonts after their content (main-EWCLJCD3.js), so such a name never points at other bytes and
 * may be kept for a year untouched. index.html names the current ones: it is asked again every
 * time, so a new release is seen on the next visit, and so are the service worker's script and
 * manifest (ngsw-worker.js, ngsw.json) and the web app manifest, which name what a release is. Files
 * under assets/ keep their names across releases and get a short life.
 */

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const SHORT = 'public, max-age=3600';

/** Files of the build root that say which release runs, under names that never change. */
const ALWAYS_ASKED = new Set(['ngsw.json', 'ngsw-worker.js', 'safety-worker.js', 'manifest.webmanifest']);

/** The file name a build gives content it has hashed: a stem, a dash and eight hash characters. */
const HASHED = /^[\w.]+-[\w-]{8}\.[a-z0-9]+$/i;

/** The Cache-Control of a built file, by its path inside the build (a precompressed copy as its original). */
export function builtFileCacheControl(path: string): string {
  const relative = path
    .replace(/\\/g, '/')
    .replace(/^\/+/, '')
    .replace(/\.(br|gz)$/, '');
  const name = relative.split('/').pop() ?? '';
  if (name.endsWith('.html') || ALWAYS_ASKED.has(relative)) return REVALIDATE;
  if (!relative.startsWith('assets/') && HASHED.test(name)) return IMMUTABLE;
  return SHORT;
}
