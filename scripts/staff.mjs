// `npm run staff -- add --email E --password P --branch ID --role R`: a staff account for a branch's board.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, pinnedEnv, pinnedNode, root } from './deps.mjs';

ensureDependencies();
const result = spawnSync(pinnedNode, [join(root, 'server', 'src', 'staff-command.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: pinnedEnv(),
});
process.exit(result.status ?? 1);
