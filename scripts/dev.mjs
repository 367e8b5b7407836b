// `npm run dev`: the API with demo data plus the app's dev server with live reload on APP_PORT.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, pinnedEnv, pinnedNode, root } from './deps.mjs';

ensureDependencies();
const env = pinnedEnv({ DEMO: process.env.DEMO ?? 'on' });
// The dev server's page is not ours to name the API in: the address is compiled in, at the API's port.
const apiUrl = process.env.VELMORA_API_URL || `http://localhost:${process.env.PORT || 3000}/`;
const appPort = process.env.APP_PORT ?? '8100';
const serve = ['--port', appPort, '--define', `VELMORA_API_URL=${JSON.stringify(apiUrl)}`];
const children = [
  spawn(pinnedNode, ['--watch', join(root, 'server', 'src', 'server.ts')], { cwd: root, stdio: 'inherit', env }),
  // Angular's dev server listens on PORT when it is set, whatever --port says: that one is the API's.
  spawn('npm', ['run', 'start', '-w', 'app', '--', ...serve], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, PORT: appPort },
  }),
];
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)));
