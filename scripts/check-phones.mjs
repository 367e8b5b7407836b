// The "phone projects" step of `npm test`. Neither project can be built here (no Android SDK, no
// Xcode), so it checks what can go wrong before a build: Capacitor's sync of both projects must
// change no file of theirs (else capacitor.config.ts or the app's plugins moved on without a
// `npm run cap:sync` committed), the projects must agree with the configuration and the plugins
// (app/scripts/phone-projects.mjs), the copies of the web build must name the API address the sync
// was given, the pages' origins must be ones the server admits, and `cap doctor` must find both
// platforms.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { capacitorPlugins, phoneProjectProblems } from '../app/scripts/phone-projects.mjs';
import { PHONE_WEB_COPIES } from '../app/scripts/phone-web-copy.mjs';
import { allowedOrigins } from '../server/src/config.ts';
import { appDist, staleBuildReason } from './app-build.mjs';
import { cap, capOutput } from './cap-command.mjs';
import { root, run } from './deps.mjs';

const appDir = join(root, 'app');
const projects = ['app/android', 'app/ios'];
// The committed projects are those of a release build: an API over https, none over plain http.
// The address itself lands only in the copies of the web build, which git ignores.
const releaseApi = 'https://api.velmora.invalid/';
const releaseEnv = { VELMORA_API_URL: releaseApi };

/** Every file of the projects git would see (committed or not, ignored ones left out), by content. */
function projectFiles() {
  const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...projects], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  const files = new Map();
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const path = join(root, file);
    files.set(file, existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'deleted');
  }
  return files;
}

function changedFiles(before, after) {
  return [...new Set([...before.keys(), ...after.keys()])]
    .filter((file) => before.get(file) !== after.get(file))
    .sort();
}

/** `cap doctor <platform>` found the platform; on a machine without Xcode, iOS's only complaint may be that. */
function doctorProblems(platform) {
  // Offline: the versions it looks up on the npm registry only inform, and the step needs no network.
  const { status, output } = capOutput(['doctor', platform], { npm_config_offline: 'true' });
  if (status === 0) return [];
  const errors = output.split('\n').filter((line) => line.includes('[error]'));
  const xcodeMissing = spawnSync('xcodebuild', ['-version']).error !== undefined;
  if (platform === 'ios' && xcodeMissing && errors.length === 1 && errors[0].includes('Xcode is not installed')) {
    console.log('cap doctor ios: the project is there; this machine has no Xcode to check it further');
    return [];
  }
  return [`cap doctor ${platform} failed:\n${output.trim()}`];
}

const reason = staleBuildReason();
if (reason) {
  console.log(`Building the app for the sync (${reason})…`);
  if (run('npm', ['run', 'build', '-w', 'app'], { env: releaseEnv }) !== 0) process.exit(1);
}

const before = projectFiles();
if (cap(['sync'], releaseEnv) !== 0) process.exit(1);
const problems = changedFiles(before, projectFiles()).map(
  (file) => `cap sync changed ${file}: run \`npm run cap:sync\` and commit what it changes`,
);

for (const [platform, copy] of Object.entries(PHONE_WEB_COPIES)) {
  const index = join(copy, 'index.html');
  const page = existsSync(index) ? readFileSync(index, 'utf8') : '';
  if (!page.includes(`<meta name="velmora-api" content="${releaseApi}"`)) {
    problems.push(`the ${platform} copy of index.html does not name the API address the sync was given`);
  }
  const compressed = readdirSync(copy, { recursive: true }).filter((file) => /\.(br|gz)$/.test(String(file)));
  if (compressed.length > 0)
    problems.push(`the ${platform} copy of the web build still has ${compressed.length} .br/.gz files`);
}

const evaluated = capOutput(['config', '--json'], releaseEnv);
if (evaluated.status !== 0) {
  console.error(evaluated.output);
  process.exit(1);
}
const config = JSON.parse(evaluated.output.slice(evaluated.output.indexOf('{'))).app.extConfig;
problems.push(...phoneProjectProblems(appDir, config, capacitorPlugins(appDir)));

if (resolve(appDir, config.webDir) !== appDist) {
  problems.push(`capacitor.config.ts: webDir ${config.webDir} is not the production build's folder (${appDist})`);
}
const hostname = config.server?.hostname ?? 'localhost';
const admitted = allowedOrigins({ corsOrigins: [] });
for (const scheme of [config.server?.androidScheme ?? 'https', config.server?.iosScheme ?? 'capacitor']) {
  const origin = `${scheme}://${hostname}`;
  if (!admitted.includes(origin)) problems.push(`the server's CORS does not admit the phone page's origin ${origin}`);
}

problems.push(...doctorProblems('android'), ...doctorProblems('ios'));

if (problems.length > 0) {
  console.error(`\nThe phone projects disagree with their configuration:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log("The phone projects agree with capacitor.config.ts and the app's plugins.");
