// Checks that the production build's import narrowing (`builder/direct-imports.mjs`) still pays off:
// builds the app twice into a temporary folder, once as `npm run build` does (the `release` target)
// and once through the plain `build` target with the same regrouping of the first screens' files, and
// fails unless the release build's start-up transfer is the smaller, brotli and gzip. A narrowing that
// quietly stopped working (a package changed shape) gives two equal figures.
//
// Both sides are regrouped because the regrouping alone, by minifying across the files it merges,
// also takes a few kB off start-up: against the plain build as it comes, a release build that no
// longer narrows anything would still look smaller.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { both, kb, startupTransfer } from './check-bundle.mjs';
import { groupFirstScreenChunks } from './group-chunks.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const ng = [join(appDir, 'node_modules', '.bin', 'ng'), join(appDir, '..', 'node_modules', '.bin', 'ng')].find(
  existsSync,
);
// The same build-time constants on both sides: the defaults of angular.json.
const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VELMORA_')));

function build(command, args, what) {
  const result = spawnSync(command, args, { cwd: appDir, env, encoding: 'utf8' });
  if (result.status !== 0) {
    console.error(`compare-startup: the ${what} failed:\n${result.stdout}\n${result.stderr}`);
    process.exit(result.status ?? 1);
  }
}

const work = mkdtempSync(join(tmpdir(), 'velmora-startup-'));
try {
  const release = join(work, 'release');
  const plain = join(work, 'plain');
  build(process.execPath, [join(appDir, 'scripts', 'build.mjs'), '--output-path', release], 'release build');
  build(ng, ['build', '--stats-json', '--output-path', plain], 'plain build');
  const asBuilt = await startupTransfer(join(plain, 'browser'));
  await groupFirstScreenChunks(plain);
  const regrouped = await startupTransfer(join(plain, 'browser'));
  const narrowed = await startupTransfer(join(release, 'browser'));

  console.log(`Start-up transfer, plain build:            ${both(asBuilt)} in ${asBuilt.files.size} files`);
  console.log(`Start-up transfer, plain build regrouped:  ${both(regrouped)} in ${regrouped.files.size} files`);
  console.log(`Start-up transfer, release build:          ${both(narrowed)} in ${narrowed.files.size} files`);
  const larger = ['brotli', 'gzip'].filter((encoding) => narrowed[encoding] >= regrouped[encoding]);
  if (larger.length) {
    const figures = larger.map((e) => `${kb(narrowed[e])} against ${kb(regrouped[e])} ${e}`).join(', ');
    console.error(
      `compare-startup: the release build's start-up is no smaller than the plain build's (${figures}): ` +
        'the import narrowing of app/builder/direct-imports.mjs no longer takes effect',
    );
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
