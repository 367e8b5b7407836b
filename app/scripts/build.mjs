// Builds the app, turning the VELMORA_* deployment variables into build-time constants.
// Unset variables keep the defaults of angular.json (the local server).
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEPLOYMENT_SETTINGS, deploymentRecord } from './deployment.mjs';

const argText = process.argv.slice(2).join(' ');
const development = /(?:--configuration[= ]|-c[= ]?)development\b/.test(argText);
// The first screens' files are regrouped after the build, from the bundler's record of them.
const ownStats = !development && !process.argv.includes('--stats-json');
// Production builds go through the `release` target (`builder/`): the `build` target's options,
// with imports from large re-exporting entry files narrowed so that start-up carries less.
const command = development ? ['build'] : ['run', 'app:release'];
const args = [...command, ...process.argv.slice(2), ...(ownStats ? ['--stats-json'] : [])];
for (const name of DEPLOYMENT_SETTINGS) {
  const value = process.env[name];
  if (value !== undefined && value !== '') args.push('--define', `${name}=${JSON.stringify(value)}`);
}

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const ng = join(appDir, 'node_modules', '.bin', 'ng');
const rootNg = join(appDir, '..', 'node_modules', '.bin', 'ng');
const { existsSync } = await import('node:fs');
const result = spawnSync(existsSync(ng) ? ng : rootNg, args, { cwd: appDir, stdio: 'inherit' });
if (result.status !== 0) process.exit(result.status ?? 1);

function attribute(value) {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page names the API's address (`<meta name="velmora-api">`), which the app reads before the
 * address compiled into it: our app server writes the address it runs with there, so that one
 * build follows the API's port and host, and the phone builds keep this one. The API usually
 * lives on another origin than the app: opening its connections while the app's code loads takes
 * round trips off the first screen. Two hints, since data calls travel without credentials (CORS)
 * and pictures with them, each on connections of their own; the app server rewrites them too.
 */
function nameApiAddress(indexFile) {
  const defined = JSON.parse(readFileSync(join(appDir, 'angular.json'), 'utf8')).projects.app.architect.build.options
    .define.VELMORA_API_URL;
  const apiUrl = process.env.VELMORA_API_URL || defined.slice(1, -1);
  let origin;
  try {
    origin = new URL(apiUrl).origin;
  } catch {
    return; // a relative address: the app's own origin, already connected
  }
  const tags =
    `<meta name="velmora-api" content="${attribute(apiUrl)}" />` +
    `<link rel="preconnect" href="${attribute(origin)}" crossorigin="anonymous" />` +
    `<link rel="preconnect" href="${attribute(origin)}" />`;
  const html = readFileSync(indexFile, 'utf8');
  writeFileSync(
    indexFile,
    html.replace(/<base\b[^>]*>/, (base) => `${base}${tags}`),
  );
}

// Raw budgets live in angular.json; the transfer budget of the start-up files is checked here.
if (!development) {
  const outputIndex = process.argv.indexOf('--output-path');
  const outputPath = outputIndex > 0 ? process.argv[outputIndex + 1] : join(appDir, 'dist', 'app');
  const browserDir = join(outputPath, 'browser');
  // The app server fits its Content-Security-Policy to what this build talks to; the record sits
  // beside the served folder, not in it.
  writeFileSync(join(outputPath, 'deployment.json'), JSON.stringify(deploymentRecord(process.env), null, 2) + '\n');
  const { groupFirstScreenChunks } = await import('./group-chunks.mjs');
  const grouped = await groupFirstScreenChunks(outputPath);
  if (ownStats) rmSync(join(outputPath, 'browser-stats.json'));
  console.log(`Regrouped ${grouped.before} script files into ${grouped.after}`);
  nameApiAddress(join(browserDir, 'index.html'));
  // Last of the rewrites: the worker's manifest hashes every file as it will be served.
  const { writeServiceWorker } = await import('./service-worker.mjs');
  console.log(`Service worker manifest lists ${await writeServiceWorker(browserDir)} files`);
  const check = spawnSync(process.execPath, [join(appDir, 'scripts', 'check-bundle.mjs'), browserDir], {
    stdio: 'inherit',
  });
  if (check.status !== 0) process.exit(check.status ?? 1);
  const { precompress } = await import('./precompress.mjs');
  precompress(browserDir);
}
