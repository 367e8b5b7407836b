// Draws the web app's icons from the app's own emblem (src/assets/img/favicon.svg) in the sizes
// browsers ask for: 192 and 512 pixels as the emblem stands, the same on the app's cream for the
// "maskable" icons a phone cuts to its own shape (the emblem inside the middle 80 %, the part every
// shape keeps), and 180 pixels on cream for iOS's home screen, which fills transparency with black.
// The emblem's file is read, not copied: its paths, circles and strokes are rasterised here
// (`raster.mjs`), and an element or attribute this reader does not know fails the script, so a
// changed emblem never draws wrong in silence.
// Usage: node app/scripts/draw-icons.mjs [output folder]; `npm run assets` runs it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { circle, encodePng, line, polygon, rasterise, ring } from './raster.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The app's background (`--velmora-cream`), behind the icons that may not be transparent. */
const CREAM = '#fbf3e4';

function fail(message) {
  throw new Error(`draw-icons: ${message}`);
}

function attributes(tag) {
  return Object.fromEntries([...tag.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
}

const KNOWN = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'fill',
  'stroke',
  'stroke-width',
  'stroke-dasharray',
  'stroke-linecap',
  'stroke-linejoin',
]);

/** A cubic Bézier curve as 24 straight pieces, fine enough at 512 pixels. */
function cubic(from, c1, c2, to) {
  const points = [];
  for (let i = 1; i <= 24; i++) {
    const t = i / 24;
    const u = 1 - t;
    points.push([
      u ** 3 * from[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t ** 3 * to[0],
      u ** 3 * from[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t ** 3 * to[1],
    ]);
  }
  return points;
}

/** A path's outline as lists of points, one per subpath (absolute M, L, C and Z only). */
function subpaths(d) {
  const tokens = d.match(/[A-Za-z]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const paths = [];
  let current = null;
  let command = '';
  for (let i = 0; i < tokens.length;) {
    if (/[A-Za-z]/.test(tokens[i])) command = tokens[i++];
    const take = (count) => {
      const values = tokens.slice(i, i + count).map(Number);
      if (values.length < count || values.some(Number.isNaN)) fail(`path data "${d}" ends early`);
      i += count;
      return values;
    };
    if (command === 'M') {
      current = [take(2)];
      paths.push(current);
      command = 'L';
    } else if (command === 'L' && current) {
      current.push(take(2));
    } else if (command === 'C' && current) {
      const [x1, y1, x2, y2, x, y] = take(6);
      current.push(...cubic(current.at(-1), [x1, y1], [x2, y2], [x, y]));
    } else if (command === 'Z' && current) {
      command = '';
    } else {
      fail(`path command "${command}" is not one this reader draws`);
    }
  }
  return paths;
}

function boxOf(points, pad = 0) {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return [Math.min(...xs) - pad, Math.min(...ys) - pad, Math.max(...xs) + pad, Math.max(...ys) + pad];
}

function boxed(shape, box) {
  shape.box = box;
  return shape;
}

/** A piece of a stroke with round caps, boxed. */
function piece(from, to, width) {
  return boxed(line(...from, ...to, width), boxOf([from, to], width / 2));
}

/**
 * A stroke along `points` with round caps and joins: every point within half the width of a
 * piece, one shape per piece (opaque pieces of one colour paint as their union does).
 */
function polyline(points, width) {
  return points.slice(1).map((point, i) => piece(points[i], point, width));
}

/** Dashes round a circle, from its rightmost point on, as a browser lays them; one shape each. */
function dashedRing(cx, cy, r, width, pattern) {
  const circumference = 2 * Math.PI * r;
  const point = (length) => [cx + r * Math.cos(length / r), cy + r * Math.sin(length / r)];
  const dashes = [];
  for (let at = 0, k = 0; at < circumference; k += 2) {
    const dash = pattern[k % pattern.length];
    dashes.push(piece(point(at), point(Math.min(at + dash, circumference)), width));
    at += dash + pattern[(k + 1) % pattern.length];
  }
  return dashes;
}

/**
 * The emblem's layers in its own units, bottom to top: [shape, colour]. Every colour is opaque,
 * so a shape of several parts (a path's subpaths, a dashed stroke) is laid as one layer per part,
 * each with its own small box, which paints the same and draws many times faster.
 */
export function emblemLayers(svg) {
  const viewBox = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!viewBox) fail('the emblem has no viewBox from 0 0');
  const layers = [];
  for (const [tag, name] of svg.matchAll(/<(\w+)\b[^>]*\/>/g)) {
    const a = attributes(tag);
    const unknown = Object.keys(a).filter((key) => !KNOWN.has(key));
    if (unknown.length) fail(`<${name}> has ${unknown.join(', ')}, which this reader does not draw`);
    const stroke = a.stroke && a.stroke !== 'none' ? a.stroke : null;
    const fill = a.fill && a.fill !== 'none' ? a.fill : null;
    const width = Number(a['stroke-width'] ?? 1);
    if (stroke && a['stroke-linecap'] && a['stroke-linecap'] !== 'round') fail('only round line caps are drawn');
    if (name === 'circle') {
      const [cx, cy, r] = [a.cx, a.cy, a.r].map(Number);
      const box = [cx - r, cy - r, cx + r, cy + r];
      if (fill) layers.push([boxed(circle(cx, cy, r), box), fill]);
      if (stroke && a['stroke-dasharray']) {
        const pattern = a['stroke-dasharray'].split(/[\s,]+/).map(Number);
        for (const dash of dashedRing(cx, cy, r, width, pattern)) layers.push([dash, stroke]);
      } else if (stroke) {
        layers.push([boxed(ring(cx, cy, r - width / 2, r + width / 2), box), stroke]);
      }
    } else if (name === 'path') {
      const paths = subpaths(a.d ?? '');
      if (fill) for (const points of paths) layers.push([boxed(polygon(points), boxOf(points)), fill]);
      if (stroke) {
        if (a['stroke-linejoin'] && a['stroke-linejoin'] !== 'round') fail('only round line joins are drawn');
        for (const points of paths) for (const part of polyline(points, width)) layers.push([part, stroke]);
      }
    } else if (name !== 'svg') {
      fail(`<${name}> is not an element this reader draws`);
    }
  }
  return { size: Number(viewBox[1]), layers };
}

/** The emblem scaled to `share` of a `size`-pixel square, centred, over `background` when given. */
export function drawIcon(svg, size, share, background) {
  const emblem = emblemLayers(svg);
  const scale = (size * share) / emblem.size;
  const offset = (size - size * share) / 2;
  const placed = emblem.layers.map(([shape, colour]) => {
    const moved = (x, y) => shape((x - offset) / scale, (y - offset) / scale);
    const box = shape.box;
    if (box) moved.box = box.map((value) => value * scale + offset);
    return [moved, colour, 1];
  });
  const base = background ? [[boxed(() => true, [0, 0, size, size]), background, 1]] : [];
  return encodePng(rasterise([...base, ...placed], size), size);
}

/** Every icon the manifest and the page name: file, pixels, share of the square, background. */
export const ICONS = [
  ['icon-192.png', 192, 1, null],
  ['icon-512.png', 512, 1, null],
  ['maskable-192.png', 192, 0.8, CREAM],
  ['maskable-512.png', 512, 0.8, CREAM],
  ['apple-touch-icon.png', 180, 0.86, CREAM],
];

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const outDir = process.argv[2] ?? join(appDir, 'public', 'icons');
  const svg = readFileSync(join(appDir, 'src', 'assets', 'img', 'favicon.svg'), 'utf8');
  mkdirSync(outDir, { recursive: true });
  for (const [name, size, share, background] of ICONS) {
    const file = join(outDir, name);
    writeFileSync(file, drawIcon(svg, size, share, background));
    console.log(`wrote ${file}`);
  }
}
