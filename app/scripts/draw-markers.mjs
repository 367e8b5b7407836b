// Draws the small raster pictures the map and the coupons screen need (store and courier markers, the
// party popper) and writes them as PNG files with transparency. Shapes are rasterised here with 4x4
// supersampling so the output is identical on every machine and needs no image tools.
// Usage: node app/scripts/draw-markers.mjs [output folder]; `npm run assets` runs it with the animations' script.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const SIZE = 96;
const SAMPLES = 4;

// ---- shapes: each is a test "is this point inside?" ----

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const ring = (cx, cy, r1, r2) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= r1 * r1 && d <= r2 * r2;
};

const roundRect = (x0, y0, w, h, r) => (x, y) => {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
  const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
  const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

// A stroke with round caps: every point within half the width of the segment.
const line = (x1, y1, x2, y2, width) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
  return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2;
};

const rotate = (shape, degrees, cx, cy) => {
  const a = (-degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return (x, y) => shape(cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos);
};

const intersect = (a, b) => (x, y) => a(x, y) && b(x, y);
const subtract = (a, b) => (x, y) => a(x, y) && !b(x, y);

// ---- rasteriser ----

function hex(colour, alpha = 1) {
  const v = parseInt(colour.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

// Layers are painted bottom to top with source-over blending, per subsample.
function rasterise(layers) {
  const out = Buffer.alloc(SIZE * SIZE * 4);
  const paints = layers.map(([shape, colour, alpha]) => [shape, hex(colour, alpha)]);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const [shape, [lr, lg, lb, la]] of paints) {
            if (!shape(x, y)) continue;
            cr = lr * la + cr * (1 - la);
            cg = lg * la + cg * (1 - la);
            cb = lb * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const i = (py * SIZE + px) * 4;
      const n = SAMPLES * SAMPLES;
      // Colours were accumulated premultiplied; PNG stores them straight.
      out[i] = a ? Math.round(r / a) : 0;
      out[i + 1] = a ? Math.round(g / a) : 0;
      out[i + 2] = a ? Math.round(b / a) : 0;
      out[i + 3] = Math.round((a / n) * 255);
    }
  }
  return out;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

function encodePng(rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(6, 9); // colour type: RGBA
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) rgba.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
  writeFileSync(file, encodePng(rasterise(draw())));
  console.log(`wrote ${file}`);
}
