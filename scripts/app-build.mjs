// Decides whether the app's build is missing, older than its sources, or made with other settings.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { deploymentRecord } from '../app/scripts/deployment.mjs';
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

/**
 * The build's settings as they decide what it does. The API's address is left out: the app server
 * tells the page where the API is, so a build made for another address serves as well.
 */
function decidingSettings(record) {
  const deciding = Object.entries(record).filter(([name]) => name !== 'VELMORA_API_URL');
  return JSON.stringify(deciding.sort(([a], [b]) => a.localeCompare(b)));
}

/** Why the app must be built before it is served (empty when the build is fine). */
export function staleBuildReason(env = process.env) {
  const index = join(appDist, 'index.html');
  if (!existsSync(index)) return 'there is no build yet';
  const record = join(appDist, '..', 'deployment.json');
  if (!existsSync(record)) return 'the build does not say what it was made with';
  const built = JSON.parse(readFileSync(record, 'utf8'));
  if (decidingSettings(built) !== decidingSettings(deploymentRecord(env))) {
    return 'the build was made with other VELMORA_* settings';
  }
  const app = join(root, 'app');
  const sources = [
    'src',
    'public',
    'builder',
    'scripts',
    'angular.json',
    'package.json',
    'tsconfig.json',
    'tsconfig.app.json',
  ]
    .map((name) => join(app, name))
    .filter((path) => existsSync(path));
  const builtAt = statSync(index).mtimeMs;
  return sources.some((path) => newest(path) > builtAt) ? 'its sources changed since it was built' : '';
}
