// The shapes the seed pictures are drawn with, and the seeded randomness that places them.

export interface Rng {
  next(): number;
  range(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
}

export const BRAND = '#7a1f2b';
export const CREAM = '#fbf3e4';

/** The entry at `index`, counting round the list again past its end. */
export function cycled<T>(items: readonly T[], index: number): T {
  const item = items[index % items.length];
  if (item === undefined) throw new Error('nothing to cycle through');
  return item;
}

export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function createRng(seed: number): Rng {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (min, max) => min + (max - min) * next(),
    pick: (items) => {
      const item = items[Math.floor(next() * items.length)];
      if (item === undefined) throw new Error('nothing to pick from');
      return item;
    },
  };
}

// One decimal keeps the documents small without visible loss.
export function n(value: number): number {
  return Math.round(value * 10) / 10;
}

// An empty fill leaves the colour to the enclosing group, which keeps scattered toppings compact.
function paint(fill: string): string {
  return fill ? ` fill="${fill}"` : '';
}

export function turn(degrees: number, x: number, y: number): string {
  return ` transform="rotate(${Math.round(degrees)} ${n(x)} ${n(y)})"`;
}

export function group(fill: string, content: string): string {
  return `<g fill="${fill}">${content}</g>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"${paint(fill)}${extra}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, rotate = 0, extra = ''): string {
  const rotation = rotate ? turn(rotate, cx, cy) : '';
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}"${paint(fill)}${rotation}${extra}/>`;
}

export function rect(x: number, y: number, w: number, h: number, r: number, fill: string, extra = ''): string {
  const corner = r ? ` rx="${n(r)}"` : '';
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${corner}${paint(fill)}${extra}/>`;
}

export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}"${paint(fill)}${extra}/>`;
}

/** A line of `width` in `colour`, round at its ends: drizzles, stems, stripes. */
export function stroke(d: string, colour: string, width: number, extra = ''): string {
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${n(width)}" stroke-linecap="round"${extra}/>`;
}

export function polar(cx: number, cy: number, radius: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
}

// A cluster of small pieces scattered around a point (or, from `inner` on, round a ring), the basic
// unit of every topping.
export function scatter(
  rng: Rng,
  cx: number,
  cy: number,
  spread: number,
  count: number,
  draw: (x: number, y: number, a: number) => string,
  inner = 0,
): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const [x, y] = polar(cx, cy, rng.range(inner, spread), rng.range(0, 360));
    out += draw(x, y, rng.range(0, 180));
  }
  return out;
}

/** A zigzag of sauce across a span, as a squeeze bottle leaves it. */
export function drizzle(x1: number, x2: number, y: number, amplitude: number, turns: number): string {
  const step = (x2 - x1) / turns;
  let d = `M${n(x1)} ${n(y)}`;
  for (let i = 0; i < turns; i++) d += ` q${n(step / 2)} ${n(i % 2 ? amplitude : -amplitude)} ${n(step)} 0`;
  return d;
}
