// `npm run dev`: the API with demo data plus the app's dev server with live reload on APP_PORT.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, pinnedEnv, pinnedNode, root } from './deps.mjs';

ensureDependencies();
const env = pinnedEnv({ DEMO: process.env.DEMO ?? 'on' });
const children = [
  spawn(pinnedNode, ['--watch', join(root, 'server', 'src', 'server.ts')], { cwd: root, stdio: 'inherit', env }),
  spawn('npm', ['run', 'start', '-w', 'app', '--', '--port', process.env.APP_PORT ?? '8100'], {
    cwd: root,
    stdio: 'inherit',
    env,
  }),
];
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)));
