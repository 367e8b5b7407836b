// `npm run cap:sync`: the production build of the app, then Capacitor's sync of both phone projects
// (the build copied in, the native plugin lists brought up to date). A phone keeps the API address
// of this build: set VELMORA_API_URL (and the other VELMORA_* settings) for the command.
import { cap } from './cap-command.mjs';
import { ensureDependencies, run } from './deps.mjs';

ensureDependencies();
if (run('npm', ['run', 'build', '-w', 'app']) !== 0) process.exit(1);
process.exit(cap(['sync']));
