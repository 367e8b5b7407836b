/*
 * Runs fitPhoneWebCopy on small made-up builds in a temporary folder and looks at what is left on
 * disk. The cases cover a usable address, no address, and addresses that must be refused. Each
 * case builds its own folder, because the function rewrites and deletes files in place.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fitPhoneWebCopy } from './phone-web-copy.mjs';

const work = mkdtempSync(join(tmpdir(), 'velmora-web-copy-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

// The page as the build leaves it: the tags name the build's address.
const built =
  '<head><base href="/"><meta name="velmora-api" content="http://localhost:3000/" />' +
  '<link rel="preconnect" href="http://localhost:3000" crossorigin="anonymous" />' +
  '<link rel="preconnect" href="http://localhost:3000" /><link rel="preconnect" href="https://tiles.example" /></head>';

function copyOfBuild(name: string): string {
  const copy = join(work, name);
  mkdirSync(join(copy, 'assets'), { recursive: true });
  // Each file but the page holds just its own name. The .br and .gz files need no real compressed
  // data, since they are dropped by their ending alone.
  for (const file of ['index.html', 'main.js', 'main.js.br', 'main.js.gz', 'assets/menu.json.br']) {
    writeFileSync(join(copy, file), file === 'index.html' ? built : file);
  }
  return copy;
}

describe('the web build as a phone carries it', () => {
  it('names the address the sync was given, in place of the build’s, and drops the compressed copies', () => {
    const copy = copyOfBuild('named');
    fitPhoneWebCopy(copy, 'https://api.velmora.mx/v1/');
    const page = readFileSync(join(copy, 'index.html'), 'utf8');
    expect(page).toContain('<base href="/"><meta name="velmora-api" content="https://api.velmora.mx/v1/" />');
    expect(page).toContain('<link rel="preconnect" href="https://api.velmora.mx" />');
    expect(page).toContain('<link rel="preconnect" href="https://tiles.example" />');
    expect(page).not.toContain('localhost:3000');
    // The file under assets shows that the clean-up reaches subfolders too.
    expect(
      ['main.js', 'main.js.br', 'main.js.gz', 'assets/menu.json.br'].filter((f) => existsSync(join(copy, f))),
    ).toEqual(['main.js']);
  });

  it('keeps the build’s address when the sync names none', () => {
    const copy = copyOfBuild('unnamed');
    fitPhoneWebCopy(copy, '');
    expect(readFileSync(join(copy, 'index.html'), 'utf8')).toBe(built);
  });

  // The bare host fails to parse as a URL because it has no scheme; the other two parse, but their
  // protocol is neither http nor https.
  it.each(['javascript:alert(1)', 'api.velmora.mx', 'ftp://api.velmora.mx/'])(
    'refuses %s, which a phone cannot call',
    (address) => {
      const copy = copyOfBuild(`bad-${address.replace(/\W/g, '-')}`);
      expect(() => fitPhoneWebCopy(copy, address)).toThrow(/VELMORA_API_URL must be an http or https address/);
      // The address is checked before anything is written, so a refusal leaves the page exactly as
      // built.
      expect(readFileSync(join(copy, 'index.html'), 'utf8')).toBe(built);
    },
  );
});
