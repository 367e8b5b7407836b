import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'velmora-assets-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

// `npm run assets` must give back the committed files, byte for byte: they are edited through their
// generators only.
it.each([
  ['lotties.mjs', 'src/assets/lotties'],
  ['draw-markers.mjs', 'src/assets/img'],
  ['draw-icons.mjs', 'public/icons'],
])(
  '%s reproduces %s',
  (script, committed) => {
    const out = join(work, script);
    const run = spawnSync(process.execPath, [join(appDir, 'scripts', script), out], { encoding: 'utf8' });
    expect(run.status, run.stderr).toBe(0);
    const written = readdirSync(out).sort();
    expect(written.length).toBeGreaterThan(0);
    for (const file of written) {
      expect(readFileSync(join(out, file)).equals(readFileSync(join(appDir, committed, file))), file).toBe(true);
    }
    // Drawing the 512-pixel icons takes seconds, more on a busy machine.
  },
  120_000,
);
