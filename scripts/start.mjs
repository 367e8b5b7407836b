// `npm start`: dependencies, an up-to-date app build, then one process serving the API and the app.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { staleBuildReason } from './app-build.mjs';
import { ensureDependencies, pinnedEnv, pinnedNode, root, run } from './deps.mjs';

ensureDependencies();
const rebuild = staleBuildReason();
if (rebuild) {
  console.log(`Building the app (${rebuild})…`);
  if (run('npm', ['run', 'build', '-w', 'app']) !== 0) process.exit(1);
}

const child = spawn(pinnedNode, [join(root, 'server', 'src', 'server.ts')], {
  cwd: root,
  stdio: 'inherit',
  // Request logs would drown the addresses and demo accounts a newcomer needs to read.
  env: pinnedEnv({
    DEMO: process.env.DEMO ?? 'on',
    SERVE_APP: process.env.SERVE_APP ?? 'on',
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
  }),
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
