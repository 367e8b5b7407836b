// Shared by the root commands: installs the workspace's dependencies when they are missing or
// older than the lock file, and finds the pinned Node so every step runs on the same version
// whatever Node started the command. Written for any Node from 18 on, since it may run before
// the pinned one is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const pinnedNode = join(root, 'node_modules', '.bin', 'node');

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

export function ensureDependencies() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const fresh = existsSync(installed) && existsSync(pinnedNode) && mtime(installed) >= mtime(lock);
  if (fresh) return;
  const args =
    existsSync(lock) && !existsSync(join(root, 'node_modules'))
      ? ['ci', '--no-audit', '--no-fund']
      : ['install', '--no-audit', '--no-fund'];
  console.log(`Installing dependencies (npm ${args[0]})…`);
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('Installing dependencies failed.');
    process.exit(result.status ?? 1);
  }
}

/** Environment in which `node` and the workspace's tools resolve to the pinned versions. */
export function pinnedEnv(extra = {}) {
  const bin = join(root, 'node_modules', '.bin');
  return { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}`, ...extra };
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: pinnedEnv(options.env),
  });
  return result.status ?? 1;
}
