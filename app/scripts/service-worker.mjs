// Writes Angular's service worker and its manifest (ngsw.json) into a finished production build.
// Angular's own build option cannot be used: it hashes the files as the bundler left them, and the
// regrouping and the page's API tags rewrite some of them afterwards. So this runs last, on the
// files as they are served, with Angular's own manifest generator and `ngsw-config.json`.
import { copyFileSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Generator } from '@angular/service-worker/config';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The build folder as the generator reads it: paths from "/", contents hashed as the worker checks them. */
function buildFolder(browserDir) {
  const list = (path) =>
    readdirSync(join(browserDir, path)).flatMap((entry) => {
      const child = posix.join(path, entry);
      return statSync(join(browserDir, child)).isDirectory() ? list(child) : [child];
    });
  return {
    list: async (path) => list(path),
    read: async (path) => readFileSync(join(browserDir, path), 'utf8'),
    hash: async (path) =>
      createHash('sha1')
        .update(readFileSync(join(browserDir, path)))
        .digest('hex'),
    write: async (path, contents) => writeFileSync(join(browserDir, path), contents),
  };
}

/** Writes ngsw.json for what `browserDir` holds, then the worker scripts beside it. */
export async function writeServiceWorker(browserDir, configFile = join(appDir, 'ngsw-config.json')) {
  const config = JSON.parse(readFileSync(configFile, 'utf8'));
  const manifest = await new Generator(buildFolder(browserDir), '/').process(config);
  writeFileSync(join(browserDir, 'ngsw.json'), JSON.stringify(manifest, null, 2));
  const workerDir = dirname(createRequire(import.meta.url).resolve('@angular/service-worker/ngsw-worker.js'));
  for (const script of ['ngsw-worker.js', 'safety-worker.js']) {
    copyFileSync(join(workerDir, script), join(browserDir, script));
  }
  return Object.keys(manifest.hashTable).length;
}
