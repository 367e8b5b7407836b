// `npm run bench`: the server's benchmarks, each reporting its own figures. Loopback only.
import { ensureDependencies, run } from './deps.mjs';

ensureDependencies();
process.exit(run('npm', ['run', 'bench', '-w', 'server']));
