/*
 * Writes a tiny built site into a temporary folder and checks which of its files `startupFiles`
 * reports for start-up.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { startupFiles } from './check-bundle.mjs';

const dir = mkdtempSync(join(tmpdir(), 'velmora-check-bundle-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('counts what index.html loads and every script those import statically, and no lazy chunk', async () => {
  // `deep.js` is reached only through `a.js`, so finding it proves that imports are followed past
  // the first step. `lazy.js` hangs off a dynamic import in `main.js`, and the preconnect link
  // names a host rather than a file; neither may be counted.
  const files = {
    'index.html':
      '<link rel="stylesheet" href="styles.css"><link rel="modulepreload" href="a.js">' +
      '<link rel="preconnect" href="https://api.example"><script src="main.js" type="module"></script>',
    'styles.css': 'body{}',
    'main.js': `import { a } from './a.js';\nimport './b.js';\nexport const later = () => import('./lazy.js');\nconsole.log(a);`,
    'a.js': `import './deep.js';\nexport const a = 1;`,
    'b.js': `export {};`,
    'deep.js': `export {};`,
    'lazy.js': `import './lazy-only.js';`,
    'lazy-only.js': `export {};`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

  expect([...(await startupFiles(dir))].sort()).toEqual(['a.js', 'b.js', 'deep.js', 'main.js', 'styles.css']);
});
