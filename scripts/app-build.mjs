// Decides whether the app's build is missing or older than its sources.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './deps.mjs';

export const appDist = join(root, 'app', 'dist', 'app', 'browser');

/**
 * Gives the latest modification time in the tree, directories included: deleting or renaming an
 * entry changes only its parent directory's time.
 */
function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

export function appBuildIsStale() {
  const index = join(appDist, 'index.html');
  if (!existsSync(index)) return true;
  const app = join(root, 'app');
  // Names that do not exist are dropped before the comparison, because statSync in newest throws
  // on a missing path.
  const sources = ['src', 'public', 'builder', 'angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json']
    .map((name) => join(app, name))
    .filter((path) => existsSync(path));
  const builtAt = statSync(index).mtimeMs;
  // A source exactly as old as index.html counts as built.
  return sources.some((path) => newest(path) > builtAt);
}
