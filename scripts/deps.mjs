// Shared by the root commands: installs the workspace's dependencies when they are missing or
// older than the lock file, and finds the pinned Node so every step runs on the same version
// whatever Node started the command. Written for any Node from 18 on, since it may run before
// the pinned one is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const pinnedNode = join(root, 'node_modules', '.bin', 'node');

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** The version of the `node` package the lock file (else package.json) pins. */
function lockedNodeVersion() {
  const lock = join(root, 'package-lock.json');
  const locked = existsSync(lock) ? readJson(lock).packages?.['node_modules/node']?.version : undefined;
  return locked ?? readJson(join(root, 'package.json')).devDependencies.node;
}

/**
 * A folder of binaries whose `node` is the pinned version, for npm to run the install on, so
 * that no package's `engines` is checked against the Node that started the command. The pinned
 * Node is itself a package of the install: when the workspace does not hold that version yet, it
 * is installed alone into a temporary folder first (outside node_modules, which `npm ci`
 * replaces). `done` removes that folder.
 */
function pinnedNodeForInstall() {
  const version = lockedNodeVersion();
  const installed = join(root, 'node_modules', 'node', 'package.json');
  if (existsSync(pinnedNode) && existsSync(installed) && readJson(installed).version === version) {
    return { bin: dirname(pinnedNode), done() {} };
  }
  const folder = mkdtempSync(join(tmpdir(), 'velmora-node-'));
  const done = () => rmSync(folder, { recursive: true, force: true });
  // The package fetches the binary of this platform in its install script, allowed as in the workspace.
  const manifest = { private: true, dependencies: { node: version }, allowScripts: { node: true } };
  writeFileSync(join(folder, 'package.json'), JSON.stringify(manifest));
  console.log(`Installing Node ${version} for the install…`);
  const result = spawnSync('npm', ['install', '--no-audit', '--no-fund', '--no-package-lock'], {
    cwd: folder,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    done();
    console.error(`Installing Node ${version} failed.`);
    process.exit(result.status ?? 1);
  }
  return { bin: join(folder, 'node_modules', '.bin'), done };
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
  const node = pinnedNodeForInstall();
  console.log(`Installing dependencies (npm ${args[0]})…`);
  // The install scripts, and npm itself where it starts through `env node`, find the pinned Node
  // first on PATH; npm's own script, when it started this command, is run on it directly.
  const env = { ...process.env, PATH: `${node.bin}:${process.env.PATH ?? ''}` };
  const npmCli = process.env.npm_execpath ?? '';
  const [command, commandArgs] = /npm-cli\.[cm]?js$/.test(npmCli)
    ? [join(node.bin, 'node'), [npmCli, ...args]]
    : ['npm', args];
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit', env });
  node.done();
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
