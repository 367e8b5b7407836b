// `npm run bench`: the server's benchmarks, then every scripts/bench-*.mjs (the app's), each
// reporting its own figures. Loopback only. Exits non-zero when one of them could not run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root, run } from './deps.mjs';

ensureDependencies();
let status = run('npm', ['run', 'bench', '-w', 'server']);
const scripts = readdirSync(join(root, 'scripts'))
  .filter((name) => /^bench-.+\.mjs$/.test(name))
  .sort();
for (const name of scripts) {
  console.log(`\n=== ${name} ===`);
  status = run('node', [join('scripts', name)]) || status;
}
process.exit(status);
