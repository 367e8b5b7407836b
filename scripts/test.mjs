// `npm test`: lint, type check, unit tests of server and app, browser tests. Stops at the first
// failing step and exits non-zero.
import { ensureDependencies, run } from './deps.mjs';

ensureDependencies();

const steps = [
  ['lint', ['run', 'lint']],
  ['format check', ['exec', '--', 'prettier', '--check', '.']],
  ['type check', ['run', 'typecheck']],
  ['server unit tests', ['run', 'test', '-w', 'server']],
  ['app unit tests', ['run', 'test', '-w', 'app']],
  ['browser tests', ['run', 'test', '-w', 'e2e']],
];

for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const status = run('npm', args);
  console.log(`=== ${name}: ${status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (status !== 0) process.exit(status);
}
console.log('\nAll checks passed.');
