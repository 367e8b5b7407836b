// `npm run server`: the API alone, with the settings of the environment.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, pinnedEnv, pinnedNode, root } from './deps.mjs';

ensureDependencies();
const child = spawn(pinnedNode, [join(root, 'server', 'src', 'server.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: pinnedEnv(),
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
