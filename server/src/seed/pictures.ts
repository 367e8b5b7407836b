// Seed pictures are drawn here rather than shipped as files, so the demo data carries no third-party
// artwork and every picture is reproducible from its kind, title and seed.
import { DISH_LOOKS } from './dish-looks.ts';
import { drawDish, type Dish, type DishKind, type DishLook } from './dishes.ts';
import { BRAND, CREAM, circle, createRng, cycled, ellipse, hash, n, polar, rect, type Rng } from './svg-shapes.ts';

export type PictureKind = DishKind | 'category' | 'slider' | 'promotion' | 'branch' | 'reward' | 'notification';

const BACKGROUNDS = ['#f6d7a7', '#f3c9b5', '#cfe3d4', '#f7e3b0', '#e9d3c0', '#d9e6ef', '#f2d0d4', '#e7dcc0'];
const ACCENTS = ['#d9482b', '#e89a2c', '#2f8f83', '#c2185b', '#3f6fb5', '#7a1f2b', '#5d8c3a'];
const PLATES = ['#ffffff', '#fdf8ef', '#f4f1ea'];
const TALAVERA = ['#1f4e9c', '#2f6db5', '#b5462f', '#2f8f83'];

export function escapeXml(text: string): string {
  return text
    .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd')
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function plate(rng: Rng, kind: Dish['plate']): string {
  const colour = rng.pick(PLATES);
  const rim = rng.pick(TALAVERA);
  switch (kind) {
    case 'round': {
      // Talavera-style rim: round caps on zero-length dashes draw the dots in one element.
      return (
        circle(306, 314, 262, '#000', ' opacity=".12"') +
        circle(300, 300, 262, colour) +
        circle(300, 300, 218, '#000', ' opacity=".05"') +
        circle(
          300,
          300,
          242,
          'none',
          ` stroke="${rim}" stroke-width="8" stroke-linecap="round" stroke-dasharray="0 31.68"`,
        ) +
        circle(300, 300, 230, 'none', ` stroke="${rim}" stroke-width="2" opacity=".5"`)
      );
    }
    case 'oval':
      return (
        ellipse(306, 452, 272, 92, '#000', 0, ' opacity=".12"') +
        ellipse(300, 440, 272, 92, colour) +
        ellipse(300, 440, 216, 64, '#000', 0, ' opacity=".05"') +
        ellipse(300, 440, 252, 82, 'none', 0, ` stroke="${rim}" stroke-width="5" stroke-dasharray="14 10"`)
      );
    case 'board':
      return (
        rect(38, 120, 524, 390, 44, '#000', ' opacity=".12"') +
        rect(30, 108, 540, 390, 44, rng.pick(['#8a5a3b', '#a8713f', '#3a3a40']))
      );
    case 'coaster':
      return ellipse(300, 505, 150, 36, '#000', 0, ' opacity=".12"') + ellipse(300, 498, 150, 34, rim);
  }
}

function tableTop(rng: Rng, w: number, h: number): string {
  const bg = rng.pick(BACKGROUNDS);
  let out = rect(0, 0, w, h, 0, bg);
  const stripe = rng.pick(ACCENTS);
  out += `<pattern id="cloth" width="90" height="90" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">${rect(0, 0, 18, 90, 0, stripe)}</pattern>`;
  return out + `<rect width="${w}" height="${h}" fill="url(#cloth)" opacity=".07"/>`;
}

const LOOKS = Object.values(DISH_LOOKS);

/**
 * The dish `title` names, as the demo menus serve it; any other title of the kind (a category's,
 * a banner's, a dish of a branch made elsewhere) gets one of the kind's looks.
 */
function lookOf(kind: DishKind, title: string, rng: Rng): DishLook {
  const look = DISH_LOOKS[title];
  if (look?.kind === kind) return look;
  return rng.pick(LOOKS.filter((candidate) => candidate.kind === kind));
}

function dishScene(kind: DishKind, rng: Rng, title = ''): string {
  const dish = drawDish(lookOf(kind, title, rng), rng);
  return plate(rng, dish.plate) + dish.body;
}

function document(w: number, h: number, title: string, body: string): string {
  const label = escapeXml(title);
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${label}">` +
    `<title>${label}</title>${body}</svg>\n`
  );
}

// Long names are wrapped on word boundaries and cut after a few lines, so banners never overflow.
function wrapTitle(title: string, maxChars: number, maxLines: number): string[] {
  const words = title.trim().split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    const candidate = current ? `${current} ${word}` : word;
    if (candidate.length <= maxChars || !current) current = candidate;
    else {
      lines.push(current);
      current = word;
    }
  }
  if (current) lines.push(current);
  const kept = lines
    .slice(0, maxLines)
    .map((line) => (line.length > maxChars ? `${line.slice(0, maxChars - 1)}…` : line));
  const last = kept.pop();
  if (last !== undefined) kept.push(lines.length > maxLines ? `${last.slice(0, maxChars - 1).trimEnd()}…` : last);
  return kept;
}

function titleBlock(title: string, x: number, y: number, width: number, size: number, colour: string): string {
  const maxChars = Math.max(6, Math.floor(width / (size * 0.56)));
  const lines = wrapTitle(title, maxChars, 3);
  const spans = lines
    .map((line, i) => `<tspan x="${x}" dy="${i ? n(size * 1.1) : 0}">${escapeXml(line)}</tspan>`)
    .join('');
  return `<text x="${x}" y="${y}" font-family="Georgia, 'DejaVu Serif', serif" font-weight="700" font-size="${size}" fill="${colour}">${spans}</text>`;
}

function papelPicado(rng: Rng, w: number, flagWidth: number): string {
  // Flags of one colour share a path; the even-odd rule punches the cut-out diamond of each flag.
  const byColour = new Map<string, string>();
  const q = n(flagWidth / 4);
  const h = n(flagWidth * 0.9);
  const hole = n(flagWidth * 0.16);
  for (let x = 8, i = 0; x < w; x += flagWidth + 12, i++) {
    const colour = cycled(ACCENTS, i + Math.floor(rng.next() * 3));
    const flag =
      `M${x} 6h${flagWidth}V${h}l-${q} -8l-${q} 8l-${q} -8l-${q} 8Z` +
      `M${n(x + flagWidth / 2)} ${n(6 + h * 0.4 - hole)}l${hole} ${hole}l-${hole} ${hole}l-${hole} -${hole}Z`;
    byColour.set(colour, (byColour.get(colour) ?? '') + flag);
  }
  let out = `<path d="M0 6H${w}" stroke="#5a4636" stroke-width="3"/>`;
  for (const [colour, d] of byColour) out += `<path d="${d}" fill="${colour}" fill-rule="evenodd"/>`;
  return out;
}

const TITLE_DISHES: [RegExp, DishKind][] = [
  [/roll|sushi|maki/, 'roll'],
  [/burger|hamburgues/, 'burger'],
  [/taco|quesadill|burrito/, 'taco'],
  [/pizza/, 'pizza'],
  [/salad|ensalad/, 'salad'],
  [/sopa|soup|caldo|pozole/, 'soup'],
  [/bebida|drink|agua|refresco|jugo/, 'drink'],
  [/postre|dessert|dulce|churro/, 'dessert'],
  [/entrada|side|botana|snack|nacho|complement/, 'side'],
  [/bowl|plato|plate/, 'bowl'],
];

/** The dish a title names, so a "Martes de Tacos" banner shows tacos rather than a random dish. */
function dishNamedIn(title: string): DishKind | undefined {
  const lower = title.toLowerCase();
  return TITLE_DISHES.find(([pattern]) => pattern.test(lower))?.[1];
}

function banner(rng: Rng, title: string, w: number, h: number): string {
  const bg = rng.pick([BRAND, '#2f6b5e', '#b5462f', '#1f4e9c', '#8c3b16']);
  const drawn = rng.pick<DishKind>(['taco', 'burger', 'bowl', 'pizza', 'roll', 'drink', 'side']);
  const dishKind = dishNamedIn(title) ?? drawn;
  const scale = (h * 0.8) / 600;
  const dishX = w - 600 * scale - h * 0.08;
  let body = rect(0, 0, w, h, 0, bg);
  body += circle(dishX + 300 * scale, h * 0.56, h * 0.5, '#ffffff', ' opacity=".08"');
  body += circle(w * 0.08, h * 1.05, h * 0.35, '#ffffff', ' opacity=".06"');
  body += papelPicado(rng, w, Math.round(h * 0.11));
  body += `<g transform="translate(${n(dishX)} ${n(h * 0.17)}) scale(${n(scale * 100) / 100})">${dishScene(dishKind, rng)}</g>`;
  const size = Math.round(h * 0.13);
  body += titleBlock(title, Math.round(w * 0.06), Math.round(h * 0.42), dishX - w * 0.08, size, CREAM);
  body += rect(w * 0.06, h * 0.8, h * 0.5, h * 0.02, h * 0.01, rng.pick(['#f2c46d', '#e89a2c', '#f3c9b5']));
  return body;
}

function promotion(rng: Rng, title: string): string {
  const w = 800;
  const h = 500;
  let body = tableTop(rng, w, h);
  const drawn = rng.pick<DishKind>(['burger', 'taco', 'pizza', 'roll', 'bowl']);
  const first = dishNamedIn(title) ?? drawn;
  const second = rng.pick<DishKind>(['drink', 'side', 'dessert']);
  body += `<g transform="translate(40 20) scale(.56)">${dishScene(first, rng)}</g>`;
  body += `<g transform="translate(430 40) scale(.5)">${dishScene(second, rng)}</g>`;
  body += rect(0, 360, w, 140, 0, BRAND);
  body += papelPicado(rng, w, 44);
  body += titleBlock(title, 40, 420, 720, 44, CREAM);
  const [bx, by] = [690, 330];
  let star = '';
  for (let i = 0; i < 24; i++) {
    const [x, y] = polar(bx, by, i % 2 ? 46 : 58, i * 15);
    star += `${i ? 'L' : 'M'}${n(x)} ${n(y)} `;
  }
  body += `<path d="${star}Z" fill="#f2c46d"/>` + circle(bx, by, 36, '#e89a2c');
  body += `<path d="M${bx - 14} ${by - 2} l10 12 l20 -22" fill="none" stroke="${CREAM}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;
  return body;
}

function branch(rng: Rng, title: string): string {
  const w = 800;
  const h = 500;
  const wall = rng.pick(['#f3c9b5', '#f7e3b0', '#cfe3d4', '#f2d0d4', '#e9d3c0']);
  const awning = rng.pick(ACCENTS);
  let body = rect(0, 0, w, h, 0, rng.pick(['#bfe0f0', '#d9ecf5', '#f9d9b8']));
  body += circle(680, 90, 46, '#ffd76a');
  body += rect(0, 430, w, 70, 0, '#9e9e9e') + rect(0, 430, w, 10, 0, '#7d7d7d');
  body += rect(90, 110, 620, 330, 0, wall);
  body += rect(80, 96, 640, 28, 4, '#8c5a3c');
  body += rect(170, 128, 460, 70, 12, BRAND);
  const sign = wrapTitle(title, 24, 1)[0] ?? '';
  const size = Math.min(40, Math.floor(440 / Math.max(1, sign.length * 0.58)));
  body += `<text x="400" y="${n(163 + size * 0.35)}" text-anchor="middle" font-family="Georgia, 'DejaVu Serif', serif" font-weight="700" font-size="${size}" fill="${CREAM}">${escapeXml(sign)}</text>`;
  let stripes = '';
  for (let i = 0; i < 10; i++) {
    const x = 110 + i * 58;
    stripes += `<path d="M${x} 210 H${x + 58} V250 a29 14 0 0 1 -58 0 Z" fill="${i % 2 ? CREAM : awning}"/>`;
  }
  body += stripes;
  body += rect(130, 280, 250, 130, 6, '#5a3b28') + rect(140, 290, 230, 110, 4, '#ffe6a8');
  body += `<path d="M255 290 V400 M140 345 H370" stroke="#5a3b28" stroke-width="6"/>`;
  body += ellipse(200, 380, 26, 10, '#e89a2c') + ellipse(300, 376, 30, 12, '#d9482b');
  body +=
    rect(450, 270, 130, 160, 6, '#5a3b28') +
    rect(462, 282, 106, 148, 4, '#8c5a3c') +
    rect(470, 292, 90, 60, 4, '#ffe6a8');
  body += circle(548, 360, 6, '#f2c46d');
  body +=
    rect(620, 370, 54, 60, 6, '#b5562f') +
    rect(635, 290, 24, 90, 12, '#3e8e41') +
    rect(612, 318, 18, 40, 9, '#3e8e41') +
    rect(664, 305, 18, 40, 9, '#3e8e41');
  body += `<path d="M90 210 Q245 240 400 210 T710 210" fill="none" stroke="#5a4636" stroke-width="2"/>`;
  for (let i = 0; i < 12; i++) {
    const x = 100 + i * 55;
    const y = 210 + Math.sin((i / 11) * Math.PI * 2) * -12 + 10;
    body += circle(x, y, 6, rng.pick(['#ffd76a', '#ff8a65', '#81d4fa', '#aed581']));
  }
  return body;
}

function reward(rng: Rng): string {
  const box = rng.pick(['#d9482b', '#2f8f83', '#3f6fb5', '#c2185b', BRAND]);
  const ribbon = rng.pick(['#f2c46d', '#fbf3e4', '#ffd76a']);
  let body = rect(0, 0, 400, 400, 0, rng.pick(BACKGROUNDS));
  body += ellipse(200, 350, 130, 18, '#000', 0, ' opacity=".12"');
  body +=
    rect(90, 190, 220, 160, 10, box) +
    rect(76, 150, 248, 52, 10, box) +
    rect(76, 190, 248, 12, 0, '#000', ' opacity=".12"');
  body += rect(182, 150, 36, 200, 0, ribbon);
  body += ellipse(165, 128, 42, 22, ribbon, 30) + ellipse(235, 128, 42, 22, ribbon, -30) + circle(200, 142, 16, ribbon);
  body += ellipse(165, 128, 22, 9, box, 30, ' opacity=".5"') + ellipse(235, 128, 22, 9, box, -30, ' opacity=".5"');
  for (let i = 0; i < 5; i++) {
    const x = rng.range(30, 370);
    const y = rng.range(30, 110);
    const s = rng.range(8, 16);
    body += `<path d="M${n(x)} ${n(y - s)} Q${n(x)} ${n(y)} ${n(x + s)} ${n(y)} Q${n(x)} ${n(y)} ${n(x)} ${n(y + s)} Q${n(x)} ${n(y)} ${n(x - s)} ${n(y)} Q${n(x)} ${n(y)} ${n(x)} ${n(y - s)} Z" fill="#fff8e1"/>`;
  }
  return body;
}

function category(rng: Rng, title: string): string {
  const kind = dishNamedIn(title) ?? rng.pick<DishKind>(['bowl', 'taco', 'side']);
  const ring = rng.pick(ACCENTS);
  return (
    circle(128, 128, 126, ring) +
    circle(128, 128, 112, CREAM) +
    `<g transform="translate(30 30) scale(.327)">${dishScene(kind, rng)}</g>`
  );
}

function notification(rng: Rng, title: string): string {
  return banner(rng, title, 800, 400);
}

const SIZES: Record<PictureKind, [number, number]> = {
  roll: [600, 600],
  bowl: [600, 600],
  burger: [600, 600],
  taco: [600, 600],
  pizza: [600, 600],
  salad: [600, 600],
  soup: [600, 600],
  drink: [600, 600],
  dessert: [600, 600],
  side: [600, 600],
  category: [256, 256],
  slider: [1200, 480],
  promotion: [800, 500],
  branch: [800, 500],
  reward: [400, 400],
  notification: [800, 400],
};

export function drawPicture(kind: PictureKind, title: string, seed: number): string {
  const rng = createRng(hash(`${kind}:${title}`) ^ Math.imul(seed | 0, 0x9e3779b1));
  const [w, h] = SIZES[kind];
  let body: string;
  switch (kind) {
    case 'category':
      body = category(rng, title);
      break;
    case 'slider':
      body = banner(rng, title, w, h);
      break;
    case 'notification':
      body = notification(rng, title);
      break;
    case 'promotion':
      body = promotion(rng, title);
      break;
    case 'branch':
      body = branch(rng, title);
      break;
    case 'reward':
      body = reward(rng);
      break;
    default:
      body = tableTop(rng, w, h) + dishScene(kind, rng, title);
  }
  return document(w, h, title, body);
}
