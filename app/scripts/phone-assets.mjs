// Draws the phone apps' icons and launch screens from the app's own emblem (src/assets/img/favicon.svg)
// with @capacitor/assets, into app/android and app/ios. The source pictures are composed here from
// the emblem and the app's palette, in a temporary folder, so the emblem has one drawing only.
// Usage: `npm run cap:assets` (from the root or from app/); commit what it changes.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The colours of src/theme/variables.scss the pictures stand on. */
const CREAM = '#fbf3e4'; // --velmora-cream, behind the icon
const BACKGROUND = '#fbf6ee'; // --ion-background-color, what the first screen opens on
const DARK_BACKGROUND = '#121212'; // Ionic's dark background, for a phone in dark mode

const EMBLEM_UNITS = 160; // the favicon's viewBox

/** The emblem's shapes, without the favicon's own frame. */
function emblemShapes(faviconSvg) {
  const viewBox = /viewBox="0 0 (\d+) (\d+)"/.exec(faviconSvg);
  if (!viewBox || Number(viewBox[1]) !== EMBLEM_UNITS || Number(viewBox[2]) !== EMBLEM_UNITS) {
    throw new Error(`favicon.svg must be drawn on a viewBox of 0 0 ${EMBLEM_UNITS} ${EMBLEM_UNITS}`);
  }
  const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(faviconSvg.trim());
  if (!inner) throw new Error('favicon.svg is not one <svg> element');
  return inner[1];
}

/** A square picture of `size` pixels: the emblem `share` of its width wide, centred, on `background` (none: transparent). */
function composedPicture(shapes, size, share, background) {
  const scale = (size * share) / EMBLEM_UNITS;
  const offset = (size - size * share) / 2;
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `${fill}<g transform="translate(${offset} ${offset}) scale(${scale})">${shapes}</g></svg>\n`
  );
}

/**
 * The five sources @capacitor/assets reads. The icon's emblem takes 80 % of it, inside the circle
 * every launcher mask keeps (Android's adaptive layers are inset by a sixth on each side already);
 * the launch screens show it small, since iOS fills the screen with the square and crops its sides.
 */
function sourcePictures(shapes) {
  return {
    'icon-only.svg': composedPicture(shapes, 1024, 0.8, CREAM),
    'icon-foreground.svg': composedPicture(shapes, 1024, 0.8, null),
    'icon-background.svg': composedPicture('', 1024, 0.8, CREAM),
    'splash.svg': composedPicture(shapes, 2732, 0.2, BACKGROUND),
    'splash-dark.svg': composedPicture(shapes, 2732, 0.2, DARK_BACKGROUND),
  };
}

function main() {
  const shapes = emblemShapes(readFileSync(join(appDir, 'src', 'assets', 'img', 'favicon.svg'), 'utf8'));
  const folder = mkdtempSync(join(tmpdir(), 'velmora-phone-assets-'));
  try {
    for (const [name, svg] of Object.entries(sourcePictures(shapes))) writeFileSync(join(folder, name), svg);
    const own = join(appDir, 'node_modules', '.bin', 'capacitor-assets');
    const tool = existsSync(own) ? own : join(appDir, '..', 'node_modules', '.bin', 'capacitor-assets');
    // The tool takes its source folder relative to the project.
    const args = ['generate', '--ios', '--android', '--assetPath', relative(appDir, folder)];
    const result = spawnSync(tool, args, { cwd: appDir, stdio: 'inherit' });
    if (result.status !== 0) process.exitCode = result.status ?? 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main();
