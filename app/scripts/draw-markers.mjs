// Draws the small raster pictures the map and the coupons screen need (store and courier markers, the
// party popper) and writes them as PNG files with transparency, through the rasteriser of `raster.mjs`.
// Usage: node app/scripts/draw-markers.mjs [output folder]; `npm run assets` runs it with the animations' script.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  circle,
  ellipse,
  encodePng,
  intersect,
  line,
  polygon,
  rasterise,
  ring,
  rotate,
  roundRect,
  subtract,
} from './raster.mjs';

const SIZE = 96;

// ---- pictures ----

const BRAND = '#7a1f2b';
const CREAM = '#fbf3e4';
const GOLD = '#e89a2c';
const TEAL = '#2f8f83';

// Round badge with a soft shadow, so the marker reads on any map tile.
function badge(fill) {
  return [
    [circle(48, 50, 46), '#000000', 0.18],
    [circle(48, 48, 45), '#ffffff', 1],
    [circle(48, 48, 40), fill, 1],
  ];
}

function store() {
  const awning = [];
  for (let i = 0; i < 6; i++) {
    const x = 22 + i * 9;
    const colour = i % 2 ? CREAM : GOLD;
    awning.push([roundRect(x, 36, 9, 10, 0), colour, 1], [circle(x + 4.5, 46, 4.5), colour, 1]);
  }
  return [
    ...badge(BRAND),
    [roundRect(24, 40, 48, 34, 2), CREAM, 1],
    [roundRect(20, 24, 56, 13, 3), '#5a2a1e', 1],
    [roundRect(30, 27, 36, 7, 2), GOLD, 1],
    ...awning,
    [roundRect(28, 55, 18, 13, 2), '#f2c46d', 1],
    [line(37, 55, 37, 68, 1.6), '#8c5a3c', 1],
    [roundRect(52, 53, 14, 21, 2), BRAND, 1],
    [circle(63, 64, 1.4), GOLD, 1],
    [roundRect(22, 73, 52, 3, 1.5), '#5a2a1e', 1],
  ];
}

function delivery() {
  return [
    ...badge(TEAL),
    // delivery box behind the rider
    [roundRect(20, 36, 22, 20, 3), BRAND, 1],
    [roundRect(25, 43, 12, 3, 1.5), CREAM, 1],
    // rider: body, arm, helmet
    [line(46, 42, 52, 58, 9), GOLD, 1],
    [line(50, 46, 64, 50, 4.5), GOLD, 1],
    [line(52, 58, 60, 64, 5), '#2d3a45', 1],
    [circle(46, 33, 7.5), CREAM, 1],
    [intersect(circle(46, 33, 7.5), (x, y) => y < 32 || x < 44), BRAND, 1],
    // scooter frame
    [
      polygon([
        [24, 58],
        [58, 58],
        [66, 44],
        [70, 44],
        [63, 64],
        [28, 66],
      ]),
      '#eef3f2',
      1,
    ],
    [line(64, 46, 72, 40, 3.5), '#2d3a45', 1],
    [line(24, 60, 50, 60, 2), TEAL, 1],
    // wheels
    [circle(31, 68, 8), '#2d3a45', 1],
    [circle(31, 68, 3.2), '#cfd8dc', 1],
    [circle(66, 68, 8), '#2d3a45', 1],
    [circle(66, 68, 3.2), '#cfd8dc', 1],
    [circle(73, 46, 2.2), '#ffd76a', 1],
  ];
}

function partyPopper() {
  const cone = polygon([
    [10, 88],
    [30, 44],
    [54, 68],
  ]);
  const stripes = (x, y) => {
    const band = Math.floor((x - y + 100) / 9);
    return band % 2 === 0;
  };
  return [
    [cone, GOLD, 1],
    [intersect(cone, stripes), '#d9482b', 1],
    [rotate(ellipse(42, 56, 17, 5.5), 45, 42, 56), '#b5462f', 1],
    [rotate(ellipse(42, 56, 13, 3), 45, 42, 56), '#5a2a1e', 1],
    // streamers
    [subtract(ring(64, 30, 14, 18), (x, y) => x < 60 || y > 36), '#c2185b', 1],
    [subtract(ring(70, 56, 10, 14), (x, y) => y < 52), '#3f6fb5', 1],
    [subtract(ring(42, 22, 9, 13), (x, y) => y > 22), TEAL, 1],
    // confetti
    [rotate(roundRect(72, 12, 10, 5, 1.5), 30, 77, 14), '#f2c46d', 1],
    [rotate(roundRect(82, 36, 9, 5, 1.5), -25, 86, 38), '#d9482b', 1],
    [rotate(roundRect(58, 6, 8, 4, 1.5), -40, 62, 8), TEAL, 1],
    [rotate(roundRect(84, 62, 8, 4, 1.5), 50, 88, 64), '#c2185b', 1],
    [circle(80, 26, 3), '#3f6fb5', 1],
    [circle(56, 40, 2.6), '#c2185b', 1],
    [circle(74, 76, 3), GOLD, 1],
    [circle(30, 22, 2.6), '#d9482b', 1],
    [circle(88, 50, 2.2), TEAL, 1],
    [
      polygon([
        [64, 44],
        [68, 40],
        [70, 46],
      ]),
      '#f2c46d',
      1,
    ],
  ];
}

const outDir = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'img');
mkdirSync(outDir, { recursive: true });
for (const [name, draw] of [
  ['store.png', store],
  ['delivery.png', delivery],
  ['party-popper.png', partyPopper],
]) {
  const file = join(outDir, name);
  writeFileSync(file, encodePng(rasterise(draw(), SIZE), SIZE));
  console.log(`wrote ${file}`);
}
