// Capacitor's command line as the root commands run it: in app/, on the pinned Node, and told not to
// report usage to its makers, so that our commands reach no network but the npm registry.
import { spawnSync } from 'node:child_process';
import { pinnedEnv, root, run } from './deps.mjs';

const command = (args) => ['exec', '-w', 'app', '--', 'cap', ...args];
const quiet = { CAP_TELEMETRY_DISABLED: '1' };

/** `cap <args>` with its output on the terminal; answers the exit status. */
export function cap(args, env = {}) {
  return run('npm', command(args), { env: { ...quiet, ...env } });
}

/** `cap <args>` with its output kept, without colours; answers the exit status and the output. */
export function capOutput(args, env = {}) {
  const result = spawnSync('npm', command(args), {
    cwd: root,
    encoding: 'utf8',
    env: pinnedEnv({ ...quiet, FORCE_COLOR: '0', NO_COLOR: '1', ...env }),
  });
  return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}
