// The dishes of the seed pictures. Each kind of dish is drawn from a look: what the dish is made
// of and how it is served (a roll's wrap and fillings, a burger's layers, a drink's glass and
// garnish), so every dish of the menu gets a drawing of its own. The seeded randomness only
// scatters the pieces.
import {
  BRAND,
  circle,
  cycled,
  drizzle,
  ellipse,
  group,
  n,
  path,
  polar,
  rect,
  scatter,
  stroke,
  turn,
  type Rng,
} from './svg-shapes.ts';

/**
 * These ten names match the kind fields of the looks further down, but the type is written out by
 * hand. A new kind of dish therefore has to be added here, as a look in DishLook and as a case in
 * drawDish.
 */
export type DishKind = 'roll' | 'bowl' | 'burger' | 'taco' | 'pizza' | 'salad' | 'soup' | 'drink' | 'dessert' | 'side';

/**
 * The result of drawing one dish: the markup of the food plus the sort of surface it belongs on.
 * The plate itself is not part of the body, so whoever composes the picture has to put it
 * underneath.
 */
export interface Dish {
  // Top-down dishes sit on a round plate, side views on an oval one; drinks stand on a coaster.
  plate: 'round' | 'oval' | 'board' | 'coaster';
  /**
   * A run of SVG elements without an enclosing svg tag, laid out around (300, 300). SVG paints in
   * document order, so throughout the drawing functions the order of concatenation decides what
   * covers what.
   */
  body: string;
}

const RICE = '#fbf7ee';
const NORI = '#1f2a24';
const SALMON = '#f28c5a';
const CILANTRO = '#2e7d32';
const ONION = '#fffaf0';
/**
 * An attribute string that carries its own leading space, the form in which extra attributes are
 * passed to the shape helpers here.
 */
const SHADOW = ' opacity=".18"';

// ——— Rolls ———

type RollTopping =
  'sesame' | 'roe' | 'salmon' | 'wagyu' | 'tempura-flakes' | 'spicy-mayo' | 'scallion' | 'truffle' | 'eel-sauce';

/**
 * Only the 'slices' shape reads wrap, fillings and toppings. The dragon roll and the nigiri have
 * fixed drawings, so changing those fields on such a look changes nothing in the picture.
 */
interface RollLook {
  kind: 'roll';
  /** Six slices of a roll, a dragon roll whole under its avocado, or four nigiri. */
  shape: 'slices' | 'dragon' | 'nigiri';
  /** What is outside: rice (over a ring of nori), nori, or soy paper. */
  wrap: 'rice' | 'nori' | 'soy';
  /** The colours a slice shows inside, a piece each. */
  fillings: string[];
  /**
   * Painted on each slice in the listed order, later ones on top. The exception is 'eel-sauce',
   * which rollSlices draws as one line across a whole row.
   */
  toppings: RollTopping[];
}

/** A slice draped with fish or beef, its fat in pale stripes. */
function drapedSlice(x: number, y: number, r: number, colour: string, fat: string): string {
  // The turn sits on the group, so the fat stripes tilt together with the meat. For a slice of
  // radius 60 the drape is an ellipse of 61.2 by 36, a little wider than the slice, with stripes
  // 72 and 84 long.
  return (
    `<g${turn(-20, x, y)}>` +
    ellipse(x, y - r * 0.08, r * 1.02, r * 0.6, colour) +
    stroke(
      `M${n(x - r * 0.6)} ${n(y - r * 0.3)} q${n(r * 0.6)} ${n(r * 0.2)} ${n(r * 1.2)} 0`,
      fat,
      4,
      ' opacity=".8"',
    ) +
    stroke(
      `M${n(x - r * 0.7)} ${n(y + r * 0.1)} q${n(r * 0.7)} ${n(r * 0.2)} ${n(r * 1.4)} 0`,
      fat,
      4,
      ' opacity=".8"',
    ) +
    `</g>`
  );
}

/**
 * Builds one slice from the plate up: an offset shadow, the wrap as nested discs, the fillings,
 * then the toppings. All sizes of the wrap and fillings are fractions of r, while most topping
 * pieces have fixed sizes and suit the radius of 60 that rollSlices passes.
 */
function rollSlice(rng: Rng, look: RollLook, x: number, y: number, r: number): string {
  let out = circle(x + 3, y + 6, r, '#000', SHADOW);
  // How far the area for the fillings reaches from the centre. It shrinks to r * 0.3 when rice is
  // outside, because the nori ring then takes up room within the slice: 18 instead of 25.2 for r =
  // 60.
  let inside = r * 0.42;
  if (look.wrap === 'rice') {
    // Three discs give a thin ring of nori: with r = 60 the dark disc has radius 39.6 and the pale
    // one over it 36, which leaves 3.6 of nori showing between the two areas of rice.
    out += circle(x, y, r, RICE) + circle(x, y, r * 0.66, NORI) + circle(x, y, r * 0.6, '#f4ecd8');
    inside = r * 0.3;
  } else {
    // The wrap is what stays visible round the rice disc, 7.2 wide for r = 60.
    out += circle(x, y, r, look.wrap === 'nori' ? NORI : '#f2b49b') + circle(x, y, r * 0.88, RICE);
  }
  const count = look.fillings.length;
  look.fillings.forEach((colour, i) => {
    // Several fillings are spread evenly on a small circle, a single one goes to the centre. Three
    // fillings land at 30, 150 and 270 degrees, and each oval is turned by its own angle. With no
    // fillings the loop does not run, so the division by count is not reached.
    const [fx, fy] = polar(x, y, count > 1 ? inside * 0.62 : 0, (i * 360) / count + 30);
    out += ellipse(fx, fy, r * 0.21, r * 0.14, colour, (i * 360) / count + 30);
  });
  for (const topping of look.toppings) {
    if (topping === 'sesame') {
      out += group(
        '#ead7a4',
        scatter(rng, x, y, r * 0.94, 9, (px, py) => ellipse(px, py, 3.4, 2, ''), r * 0.72),
      );
      out += group(
        '#2a2a2a',
        scatter(rng, x, y, r * 0.94, 4, (px, py) => ellipse(px, py, 3, 1.8, ''), r * 0.72),
      );
    } else if (topping === 'roe') {
      out += group(
        '#f26b1d',
        scatter(rng, x, y, r * 0.95, 12, (px, py) => circle(px, py, 3.4, ''), r * 0.7),
      );
    } else if (topping === 'salmon') {
      out += drapedSlice(x, y, r, SALMON, '#fde1cf');
    } else if (topping === 'wagyu') {
      out += drapedSlice(x, y, r, '#c25a68', '#f6d2d6');
    } else if (topping === 'tempura-flakes') {
      out += group(
        '#f0c052',
        scatter(rng, x, y, r * 0.75, 9, (px, py, a) => rect(px - 4, py - 3, 8, 6, 2, '', turn(a, px, py))),
      );
    } else if (topping === 'spicy-mayo') {
      out += circle(x, y, r * 0.24, '#f4845f') + circle(x - r * 0.08, y - r * 0.08, r * 0.08, '#fff', ' opacity=".5"');
    } else if (topping === 'scallion') {
      // The group sets a stroke and no fill, so the circles come out as little rings.
      out += `<g fill="none" stroke="#5fa83a" stroke-width="3">${scatter(rng, x, y, r * 0.4, 4, (px, py) => circle(px, py, 5, ''), r * 0.1)}</g>`;
    } else if (topping === 'truffle') {
      out += group(
        '#3b2f2a',
        scatter(rng, x, y, r * 0.45, 4, (px, py, a) => ellipse(px, py, 8, 5, '', a)),
      );
    }
  }
  return out;
}

/**
 * Two rows of three slices. Each row is finished, sauce included, before the next one is painted.
 */
function rollSlices(rng: Rng, look: RollLook): string {
  let out = '';
  for (let row = 0; row < 2; row++) {
    // The rows are shifted 14 in opposite directions: centres at x 146, 286 and 426 in the first
    // and 174, 314 and 454 in the second. A step of 140 against a diameter of 120 leaves a gap of
    // 20 between neighbours.
    for (let col = 0; col < 3; col++)
      out += rollSlice(rng, look, 160 + col * 140 + (row ? 14 : -14), 250 + row * 126, 60);
    // Drawn after the three slices of its row, since the line has to lie over all of them and an
    // earlier one would be covered.
    if (look.toppings.includes('eel-sauce')) out += stroke(drizzle(110, 500, 250 + row * 126, 18, 7), '#4a2512', 7);
  }
  return out;
}

/** A dragon roll whole: avocado slices laid over it like scales, shrimp tails out of both ends. */
function dragonRoll(rng: Rng): string {
  // One outline serves both ends: flip is 1 or -1 and multiplies every horizontal offset, which
  // mirrors the tail. From x 108 with flip 1 the tip reaches x 32, from 492 with -1 it reaches
  // 568.
  const tail = (x: number, flip: number) =>
    path(
      `M${x} 296 l${-46 * flip} -40 l${-4 * flip} 36 l${-26 * flip} 6 l${26 * flip} 10 l${4 * flip} 36 Z`,
      '#e8553a',
    ) + stroke(`M${x} 296 l${-36 * flip} -26 M${x} 296 l${-36 * flip} 26`, '#f7a07a', 3);
  // The tails come first so that the body, spanning x 102 to 498, hides their roots at 108 and
  // 492.
  let out = tail(108, 1) + tail(492, -1) + rect(102, 240, 396, 120, 58, RICE, ` stroke="${NORI}" stroke-width="4"`);
  // Fourteen slices of alternating green, 26.5 apart, from x 128 to 472.5. Each is 48 wide before
  // its tilt, so it covers nearly half of the one before and the row reads as scales.
  for (let i = 0; i < 14; i++) {
    out += ellipse(
      128 + i * 26.5,
      300,
      24,
      56,
      i % 2 ? '#8bc34a' : '#7cb342',
      18,
      ` stroke="#33691e" stroke-width="3"`,
    );
  }
  out += stroke(drizzle(120, 480, 300, 22, 8), '#4a2512', 8);
  // The dots keep fixed x positions from 150 to 450 and only wander up to 20 up or down, so they
  // stay spread along the whole roll.
  out += group(
    '#f4845f',
    [0, 1, 2, 3, 4, 5].map((i) => circle(150 + i * 60, 300 + rng.range(-20, 20), 7, '')).join(''),
  );
  return out;
}

/**
 * Takes no random source, so the four pieces look the same in every picture.
 */
function nigiri(): string {
  let out = '';
  for (const [x, y] of [
    [190, 250],
    [410, 250],
    [190, 390],
    [410, 390],
  ] as const) {
    // The shadow and the rice stay level; the fish is drawn over them in a tilted group of its
    // own.
    out += rect(x - 80, y - 24, 160, 66, 33, '#000', SHADOW) + rect(x - 82, y - 30, 164, 66, 33, RICE);
    // The fish is 192 wide over 164 of rice, which lets it hang 14 over each end. The group stays
    // open until the fat stripes are added, so they tilt with the fish.
    out += `<g${turn(-6, x, y)}>${rect(x - 96, y - 50, 192, 66, 32, SALMON)}`;
    for (let i = 0; i < 4; i++) out += stroke(`M${x - 58 + i * 36} ${y - 44} l22 54`, '#fde1cf', 6, ' opacity=".85"');
    out += `</g>`;
  }
  return out;
}

function roll(rng: Rng, look: RollLook): Dish {
  const pieces = look.shape === 'dragon' ? dragonRoll(rng) : look.shape === 'nigiri' ? nigiri() : rollSlices(rng, look);
  // Chopsticks are laid only beside sliced rolls. They start above the first row of slices, whose
  // upper edge is at y 190.
  const sticks =
    look.shape === 'slices'
      ? group(
          '#c98b4a',
          rect(70, 128, 470, 12, 6, '', turn(-8, 300, 134)) + rect(80, 150, 460, 12, 6, '', turn(-5, 300, 156)),
        )
      : '';
  const extras = ellipse(510, 455, 28, 17, '#8bc34a') + ellipse(92, 460, 32, 15, '#f4a7a0', -10);
  return { plate: 'board', body: pieces + sticks + extras };
}

// ——— Bowls ———

type BowlTopping =
  | 'tuna'
  | 'salmon'
  | 'edamame'
  | 'cucumber'
  | 'mango'
  | 'avocado'
  | 'wakame'
  | 'teriyaki-chicken'
  | 'grilled-chicken'
  | 'broccoli'
  | 'carrot'
  | 'beans'
  | 'corn'
  | 'pico'
  | 'guacamole'
  | 'chickpeas'
  | 'sweet-potato'
  | 'kale';

/**
 * The toppings share the circle equally, so their number sets how wide each wedge is and how many
 * pieces it gets. Their order is the order round the bowl.
 */
interface BowlLook {
  kind: 'bowl';
  ceramic: string;
  base: 'rice' | 'quinoa';
  /** Laid out in wedges round the centre, as a poke or burrito bowl is. */
  toppings: BowlTopping[];
  /**
   * Goes in the middle of the bowl, which the piece toppings leave free.
   */
  garnish: 'sesame' | 'tahini' | 'ponzu' | 'nori' | 'cilantro';
}

/**
 * Scattered squares, each centred on its spot and turned by the spot's angle, with corners rounded
 * by a fifth of the size. An edge colour adds an outline 2 wide; without one the squares are
 * plain. Tacos, salads and soups share this helper.
 */
function cubes(rng: Rng, x: number, y: number, spread: number, count: number, size: number, colour: string, edge = '') {
  const outline = edge ? ` stroke="${edge}" stroke-width="2"` : '';
  return `<g fill="${colour}"${outline}>${scatter(rng, x, y, spread, count, (px, py, a) =>
    rect(px - size / 2, py - size / 2, size, size, size / 5, '', turn(a, px, py)),
  )}</g>`;
}

/**
 * A topping as pieces: how much rice one covers, and its layers, each the attributes its shapes
 * share and how the layer draws one piece (a cucumber slice is a dark disc under a pale one).
 */
interface Pieces {
  /**
   * In square drawing units, used by bowlTopping to work out how many pieces fill a wedge. It
   * follows the shape drawn: a tuna cube of 26 gives 676, a corn kernel of radius 7.5 about 177.
   * Enlarging a shape without raising its area makes the wedge more crowded.
   */
  area: number;
  /**
   * A layer is drawn for all pieces before the next one starts. Where two cucumber slices overlap,
   * both pale discs therefore lie over both dark rims.
   */
  layers: Array<[attrs: string, draw: (x: number, y: number, a: number) => string]>;
}

/**
 * Draws one piece at x and y, with a as its turn in degrees. Shapes that look the same from every
 * side leave a out.
 */
type Piece = (x: number, y: number, a: number) => string;

/**
 * Takes the size first and returns the drawing function, so the table below can name a cube of a
 * given size as a layer.
 */
const cube =
  (size: number): Piece =>
  (x, y, a) =>
    rect(x - size / 2, y - size / 2, size, size, size / 5, '', turn(a, x, y));
/**
 * Begins with a space because bowlTopping puts the attributes directly behind the opening of the
 * group tag.
 */
const fill = (colour: string) => ` fill="${colour}"`;
const lines = (colour: string, width: number) =>
  ` fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"`;
/** One of three colours by the piece's angle, for a topping of mixed pieces. */
const share =
  (part: number, draw: Piece): Piece =>
  (x, y, a) =>
    Math.floor(a / 60) === part ? draw(x, y, a) : '';

/**
 * The Exclude in the key type makes the compiler ask for an entry for every topping except the two
 * that bowlTopping draws itself. In pico three layers go over the same spots and each draws just
 * the pieces whose angle falls in its band of 60 degrees: a piece at 75 gives floor(75 / 60) = 1
 * and becomes onion.
 */
const BOWL_PIECES: Record<Exclude<BowlTopping, 'avocado' | 'guacamole'>, Pieces> = {
  tuna: { area: 676, layers: [[' fill="#c8324a" stroke="#e2677a" stroke-width="2"', cube(26)]] },
  salmon: { area: 676, layers: [[' fill="#f4874f" stroke="#fde1cf" stroke-width="2"', cube(26)]] },
  mango: { area: 484, layers: [[fill('#f7b733'), cube(22)]] },
  'sweet-potato': { area: 576, layers: [[' fill="#e8772e" stroke="#c85a1a" stroke-width="2"', cube(24)]] },
  edamame: { area: 200, layers: [[fill('#6fb23f'), (x, y) => ellipse(x, y, 9, 7, '')]] },
  cucumber: {
    area: 616,
    layers: [
      [fill('#4e8a2a'), (x, y) => circle(x, y, 14, '')],
      [fill('#d4ebb0'), (x, y) => circle(x, y, 11, '')],
    ],
  },
  wakame: {
    area: 420,
    layers: [[lines('#2e5e2a', 6), (x, y, a) => `<path d="M${n(x - 14)} ${n(y)} q7 -10 14 0 t14 0"${turn(a, x, y)}/>`]],
  },
  'teriyaki-chicken': {
    area: 748,
    layers: [
      [fill('#8c4a24'), (x, y, a) => rect(x - 17, y - 11, 34, 22, 10, '', turn(a, x, y))],
      [fill('#fff8e1'), (x, y) => ellipse(x + 4, y - 3, 3, 1.6, '')],
    ],
  },
  'grilled-chicken': {
    area: 704,
    layers: [
      [fill('#e0a86a'), (x, y, a) => rect(x - 22, y - 8, 44, 16, 7, '', turn(a, x, y))],
      [
        lines('#9a5a2a', 3),
        (x, y, a) => `<path d="M${n(x - 8)} ${n(y - 6)}v12M${n(x + 8)} ${n(y - 6)}v12"${turn(a, x, y)}/>`,
      ],
    ],
  },
  broccoli: {
    area: 900,
    layers: [
      [fill('#9ccc65'), (x, y) => rect(x - 4, y, 8, 18, 3, '')],
      [
        fill('#3f7d2a'),
        (x, y) => circle(x - 9, y - 2, 10, '') + circle(x + 9, y - 2, 10, '') + circle(x, y - 10, 11, ''),
      ],
    ],
  },
  carrot: {
    area: 254,
    layers: [
      [fill('#f57c00'), (x, y) => circle(x, y, 9, '')],
      [fill('#ffa040'), (x, y) => circle(x, y, 5, '')],
    ],
  },
  beans: { area: 240, layers: [[fill('#3a2418'), (x, y, a) => ellipse(x, y, 11, 7, '', a)]] },
  corn: { area: 177, layers: [[fill('#f4c430'), (x, y) => circle(x, y, 7.5, '')]] },
  pico: {
    area: 144,
    layers: ['#e53935', ONION, CILANTRO].map((colour, part): [string, Piece] => [
      fill(colour),
      share(part, (x, y) => rect(x - 6, y - 6, 12, 12, 2, '')),
    ]),
  },
  chickpeas: {
    area: 314,
    layers: [
      [fill('#e0b870'), (x, y) => circle(x, y, 10, '')],
      [fill('#f3dca8'), (x, y) => circle(x - 3, y - 3, 3.5, '')],
    ],
  },
  kale: {
    area: 1300,
    layers: [
      [fill('#2e6b3a'), (x, y, a) => ellipse(x, y, 28, 15, '', a)],
      [lines('#7fb069', 2.5), (x, y, a) => `<path d="M${n(x - 24)} ${n(y)}h48"${turn(a, x, y)}/>`],
    ],
  },
};

/** One topping heaped over its wedge of the bowl, from `from` to `to` degrees. */
function bowlTopping(rng: Rng, topping: BowlTopping, from: number, to: number): string {
  // Pieces are centred in a ring between these radii. The inner one keeps the centre free for the
  // garnish, and the outer one stays inside the base disc of radius 198.
  const [inner, outer] = [48, 184];
  // The point halfway out, at radius 116, on the line that halves the wedge. Avocado and guacamole
  // are placed here as one shape instead of being scattered.
  const middle = polar(300, 300, (inner + outer) / 2, (from + to) / 2);
  // The radius of a circle that fits between the wedge's two edges at that middle point, cut to a
  // whole number and capped at 70. With five toppings the half angle is 36 degrees and 116 * sin
  // 36 gives 68; with four it would be 82, so the cap applies.
  const room = Math.min(70, (((inner + outer) / 2) * Math.sin((((to - from) / 2) * Math.PI) / 180)) | 0);
  // The fan has five slices of fixed size, whatever the width of the wedge, and uses no
  // randomness.
  if (topping === 'avocado') {
    const [x, y] = middle;
    const fan = [0, 1, 2, 3, 4]
      .map(
        (i) =>
          ellipse(x - 36 + i * 18, y, 13, 44, '#5f8f2f', 20) + ellipse(x - 34 + i * 18, y + 2, 8, 35, '#c5e17a', 20),
      )
      .join('');
    // Turning by the wedge's middle angle plus 90 keeps the fan in the same position relative to
    // its wedge, wherever the random start has put it.
    return `<g${turn((from + to) / 2 + 90, x, y)}>${fan}</g>`;
  }
  // All parts scale with room, so a narrow wedge gets a smaller scoop instead of one that spills
  // over its neighbours.
  if (topping === 'guacamole') {
    const [x, y] = middle;
    return (
      circle(x, y, room, '#8bc34a') +
      circle(x - 8, y - 8, room * 0.65, '#a5d05f') +
      group(
        '#e53935',
        scatter(rng, x, y, room * 0.6, 5, (px, py) => rect(px - 3, py - 3, 6, 6, 1, '')),
      )
    );
  }
  // The two early returns narrow the type of topping to the keys of the table, which is why this
  // lookup needs no check. A new topping drawn by hand needs its own return above and a place in
  // the Exclude.
  const pieces = BOWL_PIECES[topping];
  // The wedge's share of the ring between the two radii. The full ring is about 99124, so a wedge
  // of 60 degrees holds about 16521.
  const sector = ((to - from) / 360) * Math.PI * (outer * outer - inner * inner);
  // Enough pieces to cover 42 percent of the wedge if none overlapped, at most 40. For 60 degrees
  // that is 16521 * 0.42 / 676 = 10 tuna cubes, while pico with its area of 144 would come to 48
  // and is held at 40.
  const count = Math.min(40, Math.round((sector * 0.42) / pieces.area));
  // Even over the wedge's area, not bunched at its middle.
  const spots = Array.from({ length: count }, () => {
    // The area within a radius grows with its square, so the draw is made between the squares and
    // the root taken. The midpoint of the draw then gives radius 134, not 116, because half of the
    // ring's area lies beyond it. The 4 degrees kept off each edge separate neighbouring toppings.
    const [x, y] = polar(300, 300, Math.sqrt(rng.range(inner * inner, outer * outer)), rng.range(from + 4, to - 4));
    // The range of 0 to 180 matters beyond the turn: the share helper splits it into three bands
    // of 60 degrees to choose a colour.
    return [x, y, rng.range(0, 180)] as const;
  });
  // The spots are fixed before any layer is drawn, so a piece's layers line up with each other.
  return pieces.layers
    .map(([attrs, draw]) => `<g${attrs}>${spots.map(([x, y, a]) => draw(x, y, a)).join('')}</g>`)
    .join('');
}

/**
 * Paints from the bottom up: the ceramic, the base with its grains, the wedges of toppings and
 * finally the garnish in the centre.
 */
function bowl(rng: Rng, look: BowlLook): Dish {
  let body = circle(300, 300, 222, look.ceramic) + circle(300, 300, 198, look.base === 'rice' ? RICE : '#e9d3a6');
  body += group(
    look.base === 'rice' ? '#ece3cf' : '#c79a5c',
    scatter(rng, 300, 300, 190, 40, (x, y, a) => ellipse(x, y, 4, 2, '', a)),
  );
  // With no toppings this is Infinity, but the loop below then has nothing to run over and the
  // bowl shows only its base and garnish.
  const wedge = 360 / look.toppings.length;
  // One random turn for the whole arrangement. Every wedge is counted from it, so they still meet
  // edge to edge and close the circle.
  const start = rng.range(0, 60);
  look.toppings.forEach((topping, i) => {
    body += bowlTopping(rng, topping, start + i * wedge, start + (i + 1) * wedge);
  });
  switch (look.garnish) {
    case 'sesame':
      body += group(
        '#fff3d6',
        scatter(rng, 300, 300, 40, 14, (x, y) => ellipse(x, y, 3.4, 2, '')),
      );
      body += group(
        '#2a2a2a',
        scatter(rng, 300, 300, 40, 6, (x, y) => ellipse(x, y, 3.4, 2, '')),
      );
      break;
    case 'tahini':
      body += stroke('M240 290 q30 -30 60 0 t60 0 M250 320 q25 -24 50 0 t50 0', '#f1e2bf', 9);
      break;
    case 'ponzu':
      body += circle(300, 300, 30, '#c97b2a', ' opacity=".8"') + circle(292, 292, 9, '#fff', ' opacity=".4"');
      break;
    case 'nori':
      // The three strips are turned about the bowl's centre, not each about its own, which keeps
      // them parallel and evenly spaced.
      body += group(
        '#1f2a24',
        [0, 1, 2].map((i) => rect(270 + i * 22, 272, 10, 56, 2, '', turn(20, 300, 300))).join(''),
      );
      break;
    case 'cilantro':
      body += group(
        CILANTRO,
        scatter(rng, 300, 300, 36, 9, (x, y, a) => ellipse(x, y, 9, 5, '', a)),
      );
      break;
  }
  return { plate: 'round', body };
}

// ——— Burgers ———

type BurgerLayer =
  | 'patty'
  | 'veggie-patty'
  | 'crispy-chicken'
  | 'cheese'
  | 'bacon'
  | 'onion-rings'
  | 'caramelized-onion'
  | 'lettuce'
  | 'tomato'
  | 'avocado'
  | 'coleslaw'
  | 'pickles'
  | 'sauce';

/**
 * The colour in bun is used for both halves, and the layers decide how tall the burger gets.
 */
interface BurgerLook {
  kind: 'burger';
  bun: string;
  seeds: boolean;
  /** From the bottom bun up. */
  layers: BurgerLayer[];
  /** The sauce's colour, where a layer is sauce. */
  sauce?: string;
}

/**
 * The space a layer takes in the stack, not always the full extent of its drawing: cheese counts
 * as 8 although its drips reach 34 below its top. The burger function turns these heights into
 * positions.
 */
const LAYER_HEIGHT: Record<BurgerLayer, number> = {
  patty: 46,
  'veggie-patty': 44,
  'crispy-chicken': 50,
  cheese: 8,
  bacon: 16,
  'onion-rings': 30,
  'caramelized-onion': 12,
  lettuce: 16,
  tomato: 20,
  avocado: 16,
  coleslaw: 22,
  pickles: 12,
  sauce: 6,
};

/** Drips hanging from a layer's top edge, as melted cheese and sauces fall. */
function drips(top: number, depth: number, colour: string): string {
  let d = `M145 ${top} H455`;
  // Runs back from right to left, alternating between the full depth and a point 4 below the top.
  // The tips hang at x 440, 380, 320, 260 and 200.
  for (let x = 440, i = 0; x > 150; x -= 30, i++) d += ` L${x} ${top + (i % 2 ? 4 : depth)}`;
  return path(`${d} L145 ${top + 4} Z`, colour);
}

/**
 * Draws one layer between top and top + height. The look is needed only for the colour of a sauce
 * layer.
 */
function burgerLayer(rng: Rng, layer: BurgerLayer, top: number, height: number, look: BurgerLook): string {
  const middle = top + height / 2;
  // Spreads count pieces evenly with centres from x 175 to 425; four of them sit about 83 apart.
  // The Math.max keeps a single piece from dividing zero by zero and puts it at 175.
  const row = (count: number, draw: (x: number) => string) =>
    Array.from({ length: count }, (_, i) => draw(175 + (i * 250) / Math.max(1, count - 1))).join('');
  switch (layer) {
    case 'patty':
      return rect(140, top, 320, height, 24, '#6b3a22') + rect(170, top + height * 0.4, 260, 6, 3, '#4e2716');
    // The scatter spreads 120 round the middle, far more than the 44 of the patty, so each speck's
    // y is held 6 inside the edges. With top at 200 the specks stay between 206 and 238.
    case 'veggie-patty':
      return (
        rect(146, top, 308, height, 22, '#5d4a2c') +
        group(
          '#8bc34a',
          scatter(rng, 300, middle, 120, 12, (x, y) =>
            circle(x, Math.min(top + height - 6, Math.max(top + 6, y)), 3.5, ''),
          ),
        )
      );
    case 'crispy-chicken': {
      let crust = `M132 ${top + 14}`;
      // Twelve bumps of 28 add up to 336, the width of the coating beneath, so the crust ends
      // flush with it at x 468.
      for (let i = 0; i < 12; i++) crust += ` q14 -16 28 0`;
      return (
        rect(132, top + 8, 336, height - 8, 22, '#d9952f') +
        path(`${crust} V${top + 24} H132 Z`, '#f0b85a') +
        group(
          '#b87a25',
          scatter(rng, 300, middle + 6, 130, 14, (x, y) => circle(x, Math.min(top + height - 6, y), 3, '')),
        )
      );
    }
    case 'cheese':
      return drips(top, 34, '#f5c542');
    case 'sauce':
      return drips(top, 20, look.sauce ?? '#f08a4b');
    case 'bacon':
      // The same wave is stroked twice, broad and then thin, which leaves a pale stripe along the
      // middle of the strip.
      return (
        stroke(drizzle(150, 450, middle, 8, 8), '#a8402f', 13) + stroke(drizzle(150, 450, middle, 8, 8), '#e8927c', 3)
      );
    case 'onion-rings':
      return row(
        4,
        (x) => ellipse(x, middle, 44, height / 2, '#e0a040') + ellipse(x, middle, 28, height / 2 - 9, '#8a5a2a'),
      );
    case 'caramelized-onion':
      return (
        stroke(drizzle(150, 450, middle - 2, 5, 12), '#b8742a', 5) +
        stroke(drizzle(160, 440, middle + 3, 5, 10), '#d49a4a', 4)
      );
    case 'lettuce': {
      let d = `M135 ${top + 12}`;
      // Eight frills of 40 carry the upper edge from x 135 to 455; changing their number or width
      // changes where the right side comes down.
      for (let i = 0; i < 8; i++) d += ` q20 -22 40 0`;
      return path(`${d} v${height - 4} H135 Z`, '#7cc243');
    }
    case 'tomato':
      return (
        rect(155, top, 290, height, 10, '#e0452b') +
        group(
          '#f7a08a',
          row(5, (x) => ellipse(x, middle, 9, 4, '')),
        )
      );
    case 'avocado':
      return row(
        5,
        (x) => ellipse(x, middle, 34, height / 2, '#6f9f33') + ellipse(x, middle, 26, height / 2 - 4, '#d4e9a0'),
      );
    // Each shred takes one of two colours by whether its angle is over 90, and its y is held 4
    // inside the layer.
    case 'coleslaw':
      return (
        rect(148, top, 304, height, 10, '#f5f1e0') +
        `<g fill="none" stroke-width="3" stroke-linecap="round">${scatter(
          rng,
          300,
          middle,
          130,
          16,
          (x, y, a) =>
            `<path d="M${n(x - 8)} ${n(Math.min(top + height - 4, Math.max(top + 4, y)))}h16" stroke="${a > 90 ? '#8e44ad' : '#f39c12'}"${turn(a, x, y)}/>`,
        )}</g>`
      );
    case 'pickles':
      return row(
        5,
        (x) => ellipse(x, middle, 26, height / 2, '#5f7f1f') + ellipse(x, middle, 20, height / 2 - 3, '#a4c64a'),
      );
  }
}

function burger(rng: Rng, look: BurgerLook): Dish {
  let body = rect(150, 380, 300, 62, 26, look.bun);
  // Starts 4 below the upper edge of the bottom bun, so that the lowest layer sinks into the bread
  // and no gap shows.
  let y = 384;
  const layers = look.layers.map((layer) => {
    const height = LAYER_HEIGHT[layer];
    // Each layer moves up by its height less 4 and so overlaps the one beneath by 4. A patty of 46
    // gets top 342, cheese of 8 on it gets 338, lettuce of 16 gets 326.
    y -= height - 4;
    return { layer, top: y, height };
  });
  // Drawn top down, so what hangs from a layer falls over the one beneath it.
  for (const { layer, top, height } of [...layers].reverse()) body += burgerLayer(rng, layer, top, height, look);
  // The top bun's lower edge lies 8 below the top of the highest layer and covers it. With y at
  // 326 this is 334, and the dome's highest point is 148 above that, at 186.
  const crown = y + 8;
  body += `<path d="M140 ${crown} Q140 ${crown - 148} 300 ${crown - 148} Q460 ${crown - 148} 460 ${crown} Z" fill="${look.bun}"/>`;
  body += ellipse(240, crown - 98, 70, 26, '#fff', -18, SHADOW);
  if (look.seeds) {
    body += group(
      '#fff4d6',
      scatter(rng, 300, crown - 76, 100, 11, (x, yy, a) => ellipse(x, yy, 7, 4, '', a)),
    );
  }
  // The pick starts 50 above the dome and, at 80 long, reaches 30 into it. Nothing limits the
  // stack: pick equals 194 minus the sum of the layer heights less 4 each, so a sum over 194 puts
  // the top of the flag above y 0.
  const pick = crown - 198;
  body +=
    rect(296, pick, 6, 80, 3, '#c98b4a') +
    `<path d="M302 ${pick + 4} L350 ${pick + 18} L302 ${pick + 32} Z" fill="${BRAND}"/>`;
  return { plate: 'oval', body };
}

// ——— Tacos ———

type TacoTopping =
  'onion' | 'cilantro' | 'pineapple' | 'cabbage' | 'crema' | 'chipotle-crema' | 'pickled-onion' | 'pepitas';

/**
 * The shape decides which fields count: filling is read for standing tacos, each for folded ones.
 */
interface TacoLook {
  kind: 'taco';
  /** Standing open on the plate, or folded flat (quesadillas, gringas, tacos dorados). */
  shape: 'standing' | 'folded';
  /**
   * Standing tacos shrink to fit any positive number. Folded ones have layouts for one to five,
   * and no more than five are drawn.
   */
  count: number;
  tortilla: string;
  /** What shows inside: in layers in every taco, or with `each`, one per taco in turn. */
  fillings: string[];
  /**
   * Read only on the folded path. A standing taco takes a single colour by its position whether or
   * not this is set.
   */
  each?: boolean;
  /** How a standing taco's filling looks: meat in chunks, a battered strip, florets. */
  filling?: 'chunks' | 'strip' | 'florets';
  toppings: TacoTopping[];
  side: 'lime' | 'consomme' | 'salsa-verde' | 'salsa-roja';
}

/**
 * Strews the toppings round (x, y) in the listed order, for both shapes of taco. Spread sets how
 * far they reach, except for the creams, whose line runs from 60 left to 60 right of x in any
 * case.
 */
function tacoToppings(rng: Rng, toppings: TacoTopping[], x: number, y: number, spread: number): string {
  let out = '';
  for (const topping of toppings) {
    if (topping === 'onion') out += cubes(rng, x, y, spread, 6, 10, ONION);
    if (topping === 'pineapple') out += cubes(rng, x, y, spread, 5, 13, '#f9d34a', '#e0a92a');
    if (topping === 'cilantro') {
      out += group(
        CILANTRO,
        scatter(rng, x, y - 4, spread, 7, (px, py, a) => ellipse(px, py, 6, 3.5, '', a)),
      );
    }
    if (topping === 'pepitas') {
      out += group(
        '#6b8e23',
        scatter(rng, x, y, spread, 7, (px, py, a) => ellipse(px, py, 5, 2.8, '', a)),
      );
    }
    if (topping === 'cabbage' || topping === 'pickled-onion') {
      const colours = topping === 'cabbage' ? ['#d6e8a8', '#9c4f96'] : ['#d94f8a', '#f3a6c8'];
      out += `<g fill="none" stroke-width="3.5" stroke-linecap="round">${scatter(
        rng,
        x,
        y - 6,
        spread,
        9,
        (px, py, a) =>
          `<path d="M${n(px - 9)} ${n(py)} q9 -6 18 0" stroke="${a > 90 ? colours[0] : colours[1]}"${turn(a, px, py)}/>`,
      )}</g>`;
    }
    if (topping === 'crema' || topping === 'chipotle-crema') {
      out += stroke(drizzle(x - 60, x + 60, y - 8, 8, 5), topping === 'crema' ? '#fffaf0' : '#f08a4b', 5);
    }
  }
  return out;
}

/**
 * Painted from back to front: the far side of the shell, lettuce, filling, toppings and then the
 * near side. The line at y is the rim, and the near side drawn below it hides whatever of the
 * filling hangs lower.
 */
function standingTaco(rng: Rng, look: TacoLook, x: number, y: number, filling: string): string {
  let out = `<path d="M${x - 86} ${y} A86 30 0 0 1 ${x + 86} ${y} Z" fill="#c98f3c"/>`;
  out += `<path d="M${x - 84} ${y} q4 -44 26 -34 q10 -34 34 -16 q18 -32 40 -8 q24 -30 38 2 q22 -8 30 56 Z" fill="#7cc243"/>`;
  if (look.filling === 'strip') {
    out += rect(x - 72, y - 44, 144, 40, 20, filling, ` stroke="#c9852a" stroke-width="3"`);
    out += group(
      '#f6cf7a',
      scatter(rng, x, y - 26, 50, 8, (px, py) => circle(px, py, 4, '')),
    );
  } else if (look.filling === 'florets') {
    // The florets' y is held at least 8 above the rim, so a scattered one cannot sink out of sight
    // behind the near side of the shell.
    out += scatter(
      rng,
      x,
      y - 18,
      44,
      7,
      (px, py) => circle(px, Math.min(y - 8, py), 15, filling) + circle(px - 4, Math.min(y - 12, py - 4), 6, '#f7b27a'),
    );
  } else {
    out += `<path d="M${x - 76} ${y} q8 -34 30 -22 q14 -30 34 -8 q20 -26 36 0 q18 -10 28 30 Z" fill="${filling}"/>`;
  }
  out += tacoToppings(rng, look.toppings, x, y - 28, 40);
  out += `<path d="M${x - 86} ${y} A86 86 0 0 0 ${x + 86} ${y} Z" fill="${look.tortilla}" stroke="#00000022" stroke-width="4"/>`;
  out += group(
    '#c98f3c',
    scatter(rng, x, y + 40, 30, 4, (px, py) => circle(px, py, 3.5, '')),
  );
  out += `<path d="M${x - 62} ${y + 26} A70 70 0 0 0 ${x + 10} ${y + 66}" fill="none" stroke="#fff" stroke-width="6" opacity=".3" stroke-linecap="round"/>`;
  return out;
}

/**
 * A tortilla folded in half and laid flat, seen from above: a half disc whose straight edge, at
 * (x, y) and facing the plate's centre, lets what it holds ooze out.
 */
function foldedTaco(rng: Rng, look: TacoLook, x: number, y: number, r: number, facing: number, fillings: string[]) {
  // Everything is drawn as if the half disc hung below a level edge, then the group is turned
  // about the middle of that edge. At a facing of 90 there is no turn at all.
  let out = `<g${turn(facing - 90, x, y)}>`;
  fillings.forEach((colour, layer) => {
    // Earlier fillings get larger blobs, so they still show round the later ones painted over
    // them. For r = 150 and two fillings the base sizes are 26.5 and 21.5.
    const blob = r * 0.11 + (fillings.length - layer) * 5;
    // Seven blobs run along the straight edge, from 0.85 r on one side to 0.85 r on the other.
    for (let i = 0; i <= 6; i++)
      out += circle(x - r * 0.85 + (i * r * 1.7) / 6, y, blob * rng.range(0.8, 1.15), colour);
  });
  // The tortilla goes over the blobs, so only the half that sticks out past the fold remains
  // visible.
  out += path(
    `M${n(x - r)} ${n(y)} A${n(r)} ${n(r)} 0 0 0 ${n(x + r)} ${n(y)} Z`,
    look.tortilla,
    ` stroke="#00000026" stroke-width="4"`,
  );
  out += group(
    '#5a3210',
    scatter(rng, x, y + r * 0.5, r * 0.4, 6, (px, py) => circle(px, py, rng.range(3, 7), '', ' opacity=".22"')),
  );
  out += stroke(
    `M${n(x - r * 0.75)} ${n(y + r * 0.3)} A${n(r * 0.8)} ${n(r * 0.8)} 0 0 0 ${n(x + r * 0.2)} ${n(y + r * 0.78)}`,
    '#fff',
    6,
    ' opacity=".3"',
  );
  // The toppings lie on top of the tortilla, and they go in before the group is closed so that
  // they turn with the taco.
  return out + tacoToppings(rng, look.toppings, x, y + r * 0.45, r * 0.4) + '</g>';
}

/** Where folded tacos lie: round the plate's centre, their straight edges towards it. */
const FOLDED_LAYOUT: Record<number, { r: number; d: number; start: number }> = {
  1: { r: 180, d: -80, start: 90 },
  2: { r: 150, d: 14, start: 0 },
  3: { r: 122, d: 60, start: -90 },
  4: { r: 104, d: 70, start: -45 },
  5: { r: 88, d: 80, start: -90 },
};

/** What comes with the tacos, seen from above (salsas and consommé in a bowl of their own). */
function tacoSide(side: TacoLook['side'], x: number, y: number): string {
  if (side === 'lime') {
    return `<path d="M${x - 40} ${y} A40 40 0 0 1 ${x + 40} ${y} Z" fill="#6aa84f"/><path d="M${x - 32} ${y} A32 32 0 0 1 ${x + 32} ${y} Z" fill="#c5e17a"/>`;
  }
  const inside = side === 'consomme' ? '#8c2f1c' : side === 'salsa-verde' ? '#5f9f3a' : '#b8321f';
  // Consommé gets a clay bowl with onion and cilantro floating in it; the two salsas share a pale
  // bowl and differ only in what fills it.
  let out = circle(x, y, 44, side === 'consomme' ? '#b5562f' : '#f4f1ea') + circle(x, y, 35, inside);
  if (side === 'consomme')
    out +=
      group(CILANTRO, circle(x - 12, y - 6, 4, '') + circle(x + 10, y + 8, 4, '')) + circle(x + 4, y - 10, 4, ONION);
  return out;
}

function taco(rng: Rng, look: TacoLook): Dish {
  let body = '';
  if (look.shape === 'standing') {
    // The tacos share the width from x 90 to 510. Three of them get 140 each and stand at 160, 300
    // and 440.
    const step = 420 / look.count;
    for (let i = 0; i < look.count; i++) {
      const x = 90 + step / 2 + i * step;
      const scale = Math.min(1, step / 150);
      // Scaling works from the origin, so the translation makes up for it and leaves the point (x,
      // 330) where it was. For x = 160 and a scale of 0.933, 160 * 0.933 + 10.67 is 160 again.
      body += `<g transform="translate(${n(x * (1 - scale))} ${n(330 * (1 - scale))}) scale(${n(scale * 100) / 100})">`;
      body += standingTaco(rng, look, x, 330, cycled(look.fillings, i)) + '</g>';
    }
    return { plate: 'oval', body: body + tacoSide(look.side, 486, 440) };
  }
  // Clamping the count to 1 to 5 keeps the lookup inside the table, which is what the non-null
  // assertion relies on for whole numbers. A lone taco has a negative distance: its edge moves to
  // the far side of the centre, and the half disc covers the middle of the plate.
  const layout = FOLDED_LAYOUT[Math.min(5, Math.max(1, look.count))]!;
  for (let i = 0; i < look.count && i < 5; i++) {
    // Three tacos start at -90 and follow at 30 and 150 degrees. The same angle places a taco and
    // turns it, which keeps its open edge towards the centre.
    const angle = layout.start + (i * 360) / look.count;
    const [x, y] = polar(300, 300, layout.d, angle);
    body += foldedTaco(rng, look, x, y, layout.r, angle, look.each ? [cycled(look.fillings, i)] : look.fillings);
  }
  // From three tacos on, the edges stand at least 60 from the centre and a salsa bowl of radius 44
  // fits between them. One or two cover the middle, so the side moves to the upper right.
  const [sx, sy] = look.count >= 3 ? [300, 300] : [446, 166];
  return { plate: 'round', body: body + tacoSide(look.side, sx, sy) };
}

// ——— Pizzas ———

type PizzaTopping = 'basil' | 'pepperoni' | 'ham' | 'pineapple' | 'chorizo' | 'jalapeno' | 'onion' | 'beans';

/**
 * Toppings are painted in their listed order, over the cheese and under the honey and the cuts.
 */
interface PizzaLook {
  kind: 'pizza';
  sauce: string;
  /** Melted mozzarella, rounds of fresh mozzarella, or four cheeses in patches. */
  cheese: 'melted' | 'fresh' | 'four';
  toppings: PizzaTopping[];
  honey?: boolean;
}

function pizzaTopping(rng: Rng, topping: PizzaTopping): string {
  // A spread of 150 leaves room before the sauce ends at 182: a pepperoni of radius 21 reaches 171
  // at most.
  const over = (count: number, draw: (x: number, y: number, a: number) => string) =>
    scatter(rng, 300, 300, 150, count, draw);
  switch (topping) {
    case 'basil':
      return over(
        7,
        (x, y, a) =>
          `<g${turn(a, x, y)}>${ellipse(x, y, 20, 10, '#2e7d32')}${stroke(`M${n(x - 16)} ${n(y)}h32`, '#5fa83a', 2)}</g>`,
      );
    case 'pepperoni':
      return over(
        14,
        (x, y) => circle(x, y, 21, '#b23a2e') + circle(x + 6, y - 5, 4, '#7a2118') + circle(x - 7, y + 5, 3, '#7a2118'),
      );
    case 'ham':
      return over(10, (x, y, a) =>
        rect(x - 15, y - 12, 30, 24, 6, '#f4a6a0', ` stroke="#e07f7a" stroke-width="3"${turn(a, x, y)}`),
      );
    case 'pineapple':
      return group(
        '#f9d34a',
        over(12, (x, y, a) =>
          path(`M${n(x)} ${n(y - 14)} L${n(x + 13)} ${n(y + 9)} L${n(x - 13)} ${n(y + 9)} Z`, '', turn(a, x, y)),
        ),
      );
    // The size is drawn from the random source inside the callback, so it varies from piece to
    // piece.
    case 'chorizo':
      return group(
        '#8c2f1c',
        over(18, (x, y) => circle(x, y, rng.range(7, 12), '')),
      );
    case 'jalapeno':
      return over(8, (x, y) => circle(x, y, 12, '#3f8f2a') + circle(x, y, 8, '#b6d96a') + circle(x, y, 2.5, '#f6f0c8'));
    case 'onion':
      return `<g fill="none" stroke="#9c4f96" stroke-width="4">${over(6, (x, y) => circle(x, y, 15, ''))}</g>`;
    case 'beans':
      return group(
        '#3a2418',
        over(12, (x, y, a) => ellipse(x, y, 9, 6, '', a)),
      );
  }
}

function pizza(rng: Rng, look: PizzaLook): Dish {
  let body = circle(300, 300, 205, '#e0a85a') + circle(300, 300, 182, look.sauce);
  // The blobs are large enough to run into each other. One at the limit of the spread with the
  // largest radius reaches 190, just over the edge of the sauce but still on the crust of 205.
  if (look.cheese === 'melted') {
    body += group(
      '#f6d27a',
      scatter(rng, 300, 300, 150, 15, (x, y) => circle(x, y, rng.range(26, 40), '')),
    );
  } else if (look.cheese === 'fresh') {
    body += scatter(rng, 300, 300, 140, 7, (x, y) => circle(x, y, 32, '#fffaf0') + circle(x + 6, y + 6, 20, '#f1ead8'));
  } else {
    // Five patches of each cheese, painted cheese by cheese. Only one of the four has a colour for
    // spots and gets two specks on every patch.
    for (const [colour, spots] of [
      ['#fffaf0', ''],
      ['#e8e3c9', '#5d7fa3'],
      ['#f3d36b', ''],
      ['#fdfbf5', ''],
    ] as const) {
      body += scatter(
        rng,
        300,
        300,
        150,
        5,
        (x, y) =>
          circle(x, y, 26, colour) + (spots ? circle(x - 6, y, 3.5, spots) + circle(x + 7, y + 5, 3, spots) : ''),
      );
    }
  }
  for (const topping of look.toppings) body += pizzaTopping(rng, topping);
  if (look.honey) body += stroke(drizzle(130, 470, 300, 40, 6), '#e8a317', 6, ' opacity=".9"');
  // Four lines through the centre mark eight slices. They are as long as the crust is wide, the
  // diagonals too, since 145 each way gives a radius of 205. Coming last, they also cut through
  // the toppings.
  body += `<g stroke="#e0a85a" stroke-width="4" opacity=".7"><path d="M300 95V505"/><path d="M95 300H505"/><path d="M155 155L445 445"/><path d="M445 155L155 445"/></g>`;
  return { plate: 'board', body };
}

// ——— Salads ———

type SaladTopping = 'croutons' | 'parmesan' | 'feta' | 'olives' | 'cherry-tomato' | 'cucumber';

interface SaladLook {
  kind: 'salad';
  bowl: string;
  /** Long romaine leaves, or mixed greens with radicchio. */
  leaves: 'romaine' | 'mixed';
  toppings: SaladTopping[];
  dressing: string;
}

function salad(rng: Rng, look: SaladLook): Dish {
  let body = circle(300, 300, 222, look.bowl) + circle(300, 300, 196, '#dcedc8');
  const greens =
    look.leaves === 'romaine' ? ['#a5c95a', '#7cb342', '#cfe38f'] : ['#4caf50', '#7cb342', '#2e7d32', '#8e3b5f'];
  for (let i = 0; i < 18; i++) {
    // The angle advances by 20 degrees for each of the 18 leaves, with a jitter of up to 15, so
    // the greens go all the way round the bowl while the distance varies freely.
    const [x, y] = polar(300, 300, rng.range(20, 150), i * 20 + rng.range(0, 15));
    const a = rng.range(0, 180);
    body +=
      look.leaves === 'romaine'
        ? `<g${turn(a, x, y)}>${ellipse(x, y, 58, 20, rng.pick(greens))}${stroke(`M${n(x - 50)} ${n(y)}h100`, '#f1f8e0', 4)}</g>`
        : ellipse(x, y, 46, 24, rng.pick(greens), a);
  }
  const over = (count: number, draw: (x: number, y: number, a: number) => string) =>
    scatter(rng, 300, 300, 140, count, draw);
  // Separate tests, not a chain: each name matches one of them, and the list's order decides which
  // topping lies on top.
  for (const topping of look.toppings) {
    if (topping === 'croutons') body += cubes(rng, 300, 300, 140, 9, 24, '#d9a441', '#b07a25');
    if (topping === 'feta') body += cubes(rng, 300, 300, 140, 9, 22, '#fbfaf2', '#e6e2cf');
    if (topping === 'parmesan') {
      body += group(
        '#f5e7b2',
        over(10, (x, y, a) =>
          path(`M${n(x - 14)} ${n(y - 4)} L${n(x + 12)} ${n(y - 8)} L${n(x + 8)} ${n(y + 7)} Z`, '', turn(a, x, y)),
        ),
      );
    }
    if (topping === 'cherry-tomato')
      body += over(5, (x, y) => circle(x, y, 22, '#e53935') + circle(x, y, 12, '#ff8a65'));
    if (topping === 'olives')
      body += `<g fill="none" stroke="#4a2040" stroke-width="6">${over(5, (x, y) => circle(x, y, 12, ''))}</g>`;
    if (topping === 'cucumber') body += over(5, (x, y) => circle(x, y, 18, '#4e8a2a') + circle(x, y, 15, '#d4ebb0'));
  }
  body += stroke(drizzle(170, 430, 260, 24, 5), look.dressing, 7, ' opacity=".9"');
  return { plate: 'round', body };
}

// ——— Soups ———

type SoupTopping =
  | 'tortilla-strips'
  | 'avocado'
  | 'cheese'
  | 'crema'
  | 'chile'
  | 'tofu'
  | 'wakame'
  | 'scallion'
  | 'chickpeas'
  | 'carrot'
  | 'zucchini'
  | 'chicken';

interface SoupLook {
  kind: 'soup';
  bowl: string;
  broth: string;
  toppings: SoupTopping[];
}

function soup(rng: Rng, look: SoupLook): Dish {
  let body = circle(300, 300, 222, look.bowl) + circle(300, 300, 188, look.broth);
  // A faint sheen on the broth, painted before the toppings so that they float over it.
  body += ellipse(250, 240, 96, 42, '#fff', -25, ' opacity=".12"');
  // With a spread of 120 even a tortilla strip, which reaches about 35 from its middle, stays
  // inside the broth's radius of 188.
  const over = (count: number, draw: (x: number, y: number, a: number) => string) =>
    scatter(rng, 300, 300, 120, count, draw);
  for (const topping of look.toppings) {
    switch (topping) {
      case 'tortilla-strips':
        body += group(
          '#e8b04a',
          over(8, (x, y, a) => rect(x - 34, y - 7, 68, 14, 5, '', turn(a, x, y))),
        );
        break;
      case 'avocado':
        body += cubes(rng, 300, 300, 110, 7, 22, '#8bc34a', '#5f8f2f');
        break;
      case 'cheese':
        body += cubes(rng, 300, 300, 110, 5, 20, '#fffaf0');
        break;
      case 'tofu':
        body += cubes(rng, 300, 300, 120, 9, 24, '#fdfaf0', '#e6dfc8');
        break;
      case 'crema':
        body += stroke('M230 330 q35 -40 70 0 t70 0', '#fff8ee', 12);
        break;
      case 'chile':
        body += group(
          '#5a1a14',
          over(4, (x, y, a) => ellipse(x, y, 16, 6, '', a)),
        );
        break;
      case 'wakame':
        body += `<g fill="none" stroke="#1f4d2a" stroke-width="7" stroke-linecap="round">${over(7, (x, y, a) => `<path d="M${n(x - 16)} ${n(y)} q8 -12 16 0 t16 0"${turn(a, x, y)}/>`)}</g>`;
        break;
      case 'scallion':
        body += `<g fill="none" stroke="#5fa83a" stroke-width="3.5">${over(14, (x, y) => circle(x, y, 6, ''))}</g>`;
        break;
      case 'chickpeas':
        body += over(10, (x, y) => circle(x, y, 10, '#e0b870') + circle(x - 3, y - 3, 3.5, '#f3dca8'));
        break;
      case 'carrot':
        body += over(8, (x, y) => circle(x, y, 10, '#f57c00') + circle(x, y, 5, '#ffa040'));
        break;
      case 'zucchini':
        // Half moons: an arc closed by a straight line, with the dark skin coming from the
        // outline.
        body += over(6, (x, y, a) =>
          path(
            `M${n(x - 14)} ${n(y)} A14 14 0 0 0 ${n(x + 14)} ${n(y)} Z`,
            '#dfeab0',
            ` stroke="#4e7a2a" stroke-width="3"${turn(a, x, y)}`,
          ),
        );
        break;
      case 'chicken':
        body += `<g fill="none" stroke="#f3e0c0" stroke-width="6" stroke-linecap="round">${over(8, (x, y, a) => `<path d="M${n(x - 16)} ${n(y)} q16 -6 32 0"${turn(a, x, y)}/>`)}</g>`;
        break;
    }
  }
  // Three strands of steam rise about 120 from y 150 or 140, drawn over the soup and past the rim
  // of the bowl.
  body += `<g fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity=".55"><path d="M240 150 q-20 -30 0 -60 t0 -60"/><path d="M300 140 q-20 -30 0 -60 t0 -60"/><path d="M360 150 q-20 -30 0 -60 t0 -60"/></g>`;
  return { plate: 'round', body };
}

// ——— Drinks ———

interface DrinkLook {
  /**
   * Not every vessel uses every field. Ice and bubbles matter where glass() is called, so for both
   * glasses and the bottle; the straw only for the two glasses; the garnish for these and the clay
   * mug.
   */
  kind: 'drink';
  vessel: 'tall-glass' | 'tumbler' | 'clay-mug' | 'cup' | 'bottle';
  liquid: string;
  ice: boolean;
  bubbles: boolean;
  straw: boolean;
  garnish: 'cinnamon' | 'hibiscus' | 'lime' | 'ginger' | 'none';
}

/** A glass from `top` down to the coaster, the drink filling it from `level`. */
function glass(rng: Rng, look: DrinkLook, halfTop: number, top: number, level: number): string {
  const halfBottom = halfTop * 0.72;
  // Half the glass's width at height y, narrowing evenly from the rim to the foot at 500. For the
  // tall glass, with halfTop 85 and top 165, the level of 225 gives 80.7, and the liquid is drawn
  // 6 inside that.
  const taper = (y: number) => halfTop - ((halfTop - halfBottom) * (y - top)) / (500 - top);
  let out = `<path d="M${300 - halfTop} ${top} H${300 + halfTop} L${n(300 + halfBottom)} 500 H${n(300 - halfBottom)} Z" fill="#ffffff" opacity=".45" stroke="#ffffff" stroke-width="6"/>`;
  out += `<path d="M${n(300 - taper(level) + 6)} ${level} H${n(300 + taper(level) - 6)} L${n(300 + halfBottom - 6)} 492 H${n(300 - halfBottom + 6)} Z" fill="${look.liquid}"/>`;
  if (look.ice) {
    // The cubes are strewn round a point 60 below the surface, so they move with the level of the
    // drink.
    out += `<g fill="#fff" opacity=".5">${scatter(rng, 300, level + 60, 34, 4, (x, y, a) => rect(x - 22, y - 22, 44, 44, 9, '', turn(a, x, y)))}</g>`;
  }
  if (look.bubbles)
    out += `<g fill="#fff" opacity=".7">${scatter(rng, 300, 430, 50, 10, (x, y) => circle(x, y, 4, ''))}</g>`;
  // The highlight's height depends on top so that it ends at y 486 in a glass of any height.
  out += rect(300 - halfTop + 18, top + 16, 14, 470 - top, 7, '#fff', ' opacity=".35"');
  return out;
}

/**
 * Here x and y are the point the garnish is built around, not a corner: the lime wedge stands
 * above it, the cinnamon stick reaches 110 above and 80 below before its tilt.
 */
function garnish(kind: DrinkLook['garnish'], x: number, y: number): string {
  switch (kind) {
    case 'cinnamon':
      return `<g${turn(16, x, y)}>${rect(x - 9, y - 110, 18, 190, 8, '#8b4a23')}${stroke(`M${x - 3} ${y - 100}v170`, '#5e2f14', 3)}</g>`;
    case 'hibiscus':
      return (
        group('#b0143c', [0, 72, 144, 216, 288].map((a) => ellipse(...polar(x, y, 22, a), 22, 14, '', a)).join('')) +
        circle(x, y, 8, '#f4d03f')
      );
    case 'lime':
      return `<path d="M${x - 60} ${y} A60 60 0 0 1 ${x + 60} ${y} Z" fill="#6aa84f"/><path d="M${x - 50} ${y} A50 50 0 0 1 ${x + 50} ${y} Z" fill="#d4ec8e"/><path d="M${x} ${y} L${x - 35} ${y - 34} M${x} ${y} L${x} ${y - 48} M${x} ${y} L${x + 35} ${y - 34}" stroke="#6aa84f" stroke-width="3"/>`;
    case 'ginger':
      return ellipse(x, y - 10, 42, 26, '#f3dfa2', -10, ` stroke="#c9a86a" stroke-width="5"`);
    case 'none':
      return '';
  }
}

const STEAM = `<g fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" opacity=".6"><path d="M260 200 q-18 -26 0 -52 t0 -52"/><path d="M320 190 q-18 -26 0 -52 t0 -52"/></g>`;

function drink(rng: Rng, look: DrinkLook): Dish {
  let body = '';
  switch (look.vessel) {
    case 'tall-glass':
    case 'tumbler': {
      const tall = look.vessel === 'tall-glass';
      body += glass(rng, look, tall ? 85 : 96, tall ? 165 : 285, tall ? 225 : 310);
      if (look.straw) {
        body += `<g transform="rotate(14 330 160)">${rect(322, 70, 18, 330, 9, '#fff')}${group(BRAND, rect(322, 100, 18, 22, 0, '') + rect(322, 150, 18, 22, 0, '') + rect(322, 200, 18, 22, 0, ''))}</g>`;
      }
      // Cinnamon is handled apart: besides the stick in the glass, powder is sprinkled just below
      // the surface. Other garnishes go to the right of the rim, and 'none' adds nothing.
      if (look.garnish === 'cinnamon') {
        body += group(
          '#9a5a2a',
          scatter(rng, 300, tall ? 232 : 316, 50, 10, (x, y) => circle(x, y, 3, '')),
        );
        body += garnish('cinnamon', 252, tall ? 240 : 330);
      } else {
        body += garnish(look.garnish, 420, tall ? 170 : 290);
      }
      break;
    }
    case 'clay-mug':
      // The handle is stroked before the mug, whose body then covers both of its ends. The cup
      // below is built in the same order.
      body += stroke('M396 300 q70 10 60 80 t-64 70', '#9c4a27', 22);
      body += path('M200 250 Q192 470 244 500 H356 Q408 470 400 250 Z', '#b5562f');
      body += group('#fbe3c8', [0, 1, 2, 3, 4, 5].map((i) => circle(226 + i * 30, 340, 6, '')).join(''));
      body += ellipse(300, 250, 100, 24, '#9c4a27') + ellipse(300, 252, 86, 16, look.liquid);
      body += STEAM + garnish(look.garnish, 340, 230);
      body += path('M430 500 L470 420 L510 500 Z', '#7a3e12');
      break;
    case 'cup':
      body += ellipse(300, 484, 180, 38, '#f4f1ea') + ellipse(300, 480, 120, 22, '#e6e1d6');
      body += stroke('M404 350 q58 0 48 56 t-66 40', '#ffffff', 18);
      body += path('M188 320 H412 Q408 474 300 474 Q192 474 188 320 Z', '#ffffff');
      body += ellipse(300, 320, 112, 24, '#ece7dc') + ellipse(300, 322, 100, 18, look.liquid) + STEAM;
      break;
    case 'bottle':
      body += path(
        'M220 130 H260 V200 Q300 240 300 300 V490 H180 V300 Q180 240 220 200 Z',
        look.liquid,
        ` stroke="#ffffff" stroke-width="5" stroke-opacity=".5"`,
      );
      body += rect(214, 112, 52, 22, 4, '#c0392b') + rect(180, 340, 120, 70, 0, '#c0392b');
      body += stroke('M186 376 q27 -18 54 0 t54 0', '#fff', 6);
      body += group(
        '#fff',
        scatter(rng, 240, 450, 30, 6, (x, y) => circle(x, y, 3, '', ' opacity=".6"')),
      );
      // The glass is drawn by glass() round x 300 with its foot at 500, then shrunk and moved: its
      // middle comes to 316 and its foot to 450. It overlaps the bottle's right side and stands in
      // front of it, being painted later.
      body += `<g transform="translate(130 140) scale(.62)">${glass(rng, look, 96, 285, 310)}</g>`;
      break;
  }
  return { plate: 'coaster', body };
}

// ——— Desserts ———

interface DessertLook {
  kind: 'dessert';
  dish: 'flan' | 'churros' | 'cinnamon-roll' | 'tres-leches' | 'mochi';
  /** Caramel, cajeta, icing, milk or matcha, as the dish takes it. */
  sauce: string;
}

function flan(rng: Rng, caramel: string): string {
  let body = `<path d="M180 420 L205 270 Q300 240 395 270 L420 420 Q300 450 180 420 Z" fill="#f2c46d"/>`;
  body += ellipse(300, 272, 96, 26, caramel);
  // Four runs of caramel down the side, in the colour of the pool on top, so they read as flowing
  // from it.
  body += `<path d="M206 272 v40 a8 8 0 0 0 16 0 v-30 M250 290 v55 a8 8 0 0 0 16 0 v-50 M330 292 v35 a8 8 0 0 0 16 0 v-32 M370 280 v50 a8 8 0 0 0 16 0 v-52" fill="${caramel}"/>`;
  body += `<path d="M130 440 Q300 480 470 440" fill="none" stroke="${caramel}" stroke-width="14" stroke-linecap="round" opacity=".8"/>`;
  body +=
    circle(300, 236, 26, '#e53935') +
    `<path d="M286 214 L300 222 L314 214 L306 206 L300 214 L294 206 Z" fill="#2e7d32"/>`;
  body += group(
    '#ffd54f',
    scatter(rng, 300, 236, 16, 6, (x, y) => ellipse(x, y, 1.8, 3, '')),
  );
  return body;
}

function churros(rng: Rng, dip: string): string {
  let body = '';
  // Each churro is turned about its own middle at (260, y), and its ridges sit in the same group
  // so that they follow the turn. The three fan out at -30, -12 and 6 degrees.
  [-30, -12, 6].forEach((a, i) => {
    const y = 250 + i * 60;
    let ridges = '';
    for (let k = 0; k < 4; k++) ridges += rect(120, y - 16 + k * 10, 280, 3, 1.5, '');
    body += `<g transform="rotate(${a} 260 ${y})">${rect(110, y - 24, 300, 48, 24, '#d9953f')}${group('#b06f25', ridges)}</g>`;
  });
  body += group(
    '#fff8e1',
    scatter(rng, 260, 300, 150, 24, (x, y) => circle(x, y, 2.5, '')),
  );
  return (
    body +
    circle(430, 400, 62, '#f4f1ea') +
    circle(430, 400, 50, dip) +
    ellipse(412, 386, 18, 8, '#fff', -20, ' opacity=".25"')
  );
}

/** A roll's spiral seen from above, under its icing. */
function cinnamonRoll(icing: string): string {
  let d = 'M300 300';
  // Here t counts turns: about four, in steps of 36 degrees, with the radius growing by 34 per
  // turn. It ends no further out than 152.8, and with half of the 14 wide stroke that still fits
  // the bun's radius of 160.
  for (let t = 0.2; t <= 4.2; t += 0.1) {
    const [x, y] = polar(300, 300, 10 + 34 * t, t * 360);
    d += ` L${n(x)} ${n(y)}`;
  }
  return (
    circle(306, 310, 160, '#000', SHADOW) +
    circle(300, 300, 160, '#e0a45c') +
    stroke(d, '#a85a24', 14) +
    stroke(drizzle(170, 430, 250, 30, 5), icing, 10) +
    stroke(drizzle(180, 420, 340, 30, 4), icing, 10)
  );
}

function tresLeches(rng: Rng, milk: string): string {
  let body = ellipse(300, 436, 210, 34, milk);
  // The cake is a box of three faces, top, right side and front, that share their corners; moving
  // one corner means changing it in each path. The cream strips, 16 deep, are then laid over the
  // upper edges of the front and side.
  body += path('M170 310 L250 260 H470 L390 310 Z', '#fffaf0');
  body += path('M390 310 L470 260 V380 L390 430 Z', '#efd28e') + rect(170, 310, 220, 120, 0, '#f7e2a8');
  body += rect(170, 310, 220, 16, 0, '#fffaf0') + path('M390 310 L470 260 V276 L390 326 Z', '#f4efe2');
  body += group(
    '#f1d9a0',
    scatter(rng, 280, 380, 70, 10, (x, y) => circle(x, y, 3, '')),
  );
  for (const [x, y] of [
    [260, 282],
    [330, 276],
    [400, 270],
  ] as const) {
    body +=
      path(`M${x - 18} ${y - 6} Q${x} ${y + 34} ${x + 18} ${y - 6} Z`, '#e53935') +
      path(`M${x - 14} ${y - 8} L${x} ${y - 2} L${x + 14} ${y - 8} L${x} ${y - 14} Z`, CILANTRO);
  }
  return body;
}

function mochi(rng: Rng, matcha: string): string {
  let body =
    circle(238, 300, 78, '#000', SHADOW) +
    circle(232, 292, 78, matcha) +
    ellipse(206, 262, 28, 14, '#fff', -30, ' opacity=".3"');
  // The second mochi is shown cut open: the same outer colour with two paler discs inside it.
  body +=
    circle(392, 326, 72, '#000', SHADOW) +
    circle(386, 318, 72, matcha) +
    circle(386, 318, 52, '#dfeab0') +
    circle(386, 318, 40, '#c5d98a');
  body += group(
    '#5f7f2a',
    scatter(rng, 300, 300, 170, 26, (x, y) => circle(x, y, 2, '')),
  );
  return body + path('M160 420 Q200 380 240 420 Q200 440 160 420 Z', '#4e7a2a');
}

/**
 * The one sauce colour is handed on as whatever the dish calls for, and the plate goes with the
 * view: oval for those seen from the side, round for those seen from above.
 */
function dessert(rng: Rng, look: DessertLook): Dish {
  switch (look.dish) {
    case 'flan':
      return { plate: 'oval', body: flan(rng, look.sauce) };
    case 'churros':
      return { plate: 'round', body: churros(rng, look.sauce) };
    case 'cinnamon-roll':
      return { plate: 'round', body: cinnamonRoll(look.sauce) };
    case 'tres-leches':
      return { plate: 'oval', body: tresLeches(rng, look.sauce) };
    case 'mochi':
      return { plate: 'round', body: mochi(rng, look.sauce) };
  }
}

// ——— Sides ———

interface SideLook {
  kind: 'side';
  dish: 'totopos' | 'wedges' | 'edamame' | 'elote';
  /** The dip beside it, or what tops the corn. */
  dip: string;
}

function dipBowl(rng: Rng, x: number, y: number, r: number, colour: string): string {
  return (
    circle(x, y, r, '#b5462f') +
    circle(x, y, r * 0.83, colour) +
    group(
      '#00000030',
      scatter(rng, x, y, r * 0.6, 10, (px, py) => circle(px, py, 3, '')),
    )
  );
}

function totopos(rng: Rng, dip: string): string {
  // Picked once, so all chips of a drawing have the same colour.
  const chip = rng.pick(['#f2c46d', '#e8b04a', '#f4d27a']);
  let chips = '';
  for (let i = 0; i < 16; i++) {
    // Sixteen steps of 22.5 degrees close the circle, and 6 degrees of jitter keep the ring from
    // looking regular. The dip bowl of radius 92 is painted afterwards and covers the corners that
    // reach inwards.
    const [x, y] = polar(300, 300, rng.range(105, 175), i * 22.5 + rng.range(-6, 6));
    const a = rng.range(0, 360);
    // The corners lie 120 degrees apart and 50 from the chip's middle, which makes an equilateral
    // triangle turned by a.
    const [p1, p2, p3] = [a, a + 120, a + 240].map((d) => polar(x, y, 50, d).map(n).join(' '));
    chips += `<path d="M${p1} L${p2} L${p3} Z"/>`;
  }
  let body = `<g fill="${chip}" stroke="#d9953f" stroke-width="3" stroke-linejoin="round">${chips}</g>`;
  body += dipBowl(rng, 300, 300, 92, dip);
  body += group(
    '#e53935',
    scatter(rng, 300, 300, 55, 8, (x, y, a) => rect(x - 5, y - 5, 10, 10, 2, '', turn(a, x, y))),
  );
  return body;
}

function wedges(rng: Rng, dip: string): string {
  let flesh = '';
  let skin = '';
  for (let i = 0; i < 13; i++) {
    const [x, y] = polar(270, 290, rng.range(40, 160), i * 27.7 + rng.range(-8, 8));
    // Flesh and skin share this one turn; drawing a second random angle for the skin would pull it
    // away from its wedge.
    const spin = turn(rng.range(0, 360), x, y);
    flesh += `<path d="M${n(x - 56)} ${n(y)} A56 30 0 0 0 ${n(x + 56)} ${n(y)} Z"${spin}/>`;
    skin += `<path d="M${n(x - 54)} ${n(y + 2)} A54 28 0 0 0 ${n(x + 54)} ${n(y + 2)}"${spin}/>`;
  }
  let body = `<g fill="#f2c14e" stroke="#e0a53a" stroke-width="2">${flesh}</g>${`<g${lines('#9a5a22', 8)}>${skin}</g>`}`;
  body += group(
    '#c0392b',
    scatter(rng, 270, 290, 170, 30, (x, y) => circle(x, y, 2, '', ' opacity=".7"')),
  );
  return body + dipBowl(rng, 440, 430, 62, dip);
}

/**
 * The look's dip colour serves as the peel of the lime here, both for its rim and for the lines
 * between its segments.
 */
function edamame(rng: Rng, lime: string): string {
  let body = '';
  for (let i = 0; i < 16; i++) {
    // The distance is drawn directly, without the square root used for bowl toppings, so the pods
    // crowd towards the middle and form a heap.
    const [x, y] = polar(280, 300, rng.range(0, 150), rng.range(0, 360));
    const a = rng.range(0, 180);
    body += `<g${turn(a, x, y)} fill="#6fb23f" stroke="#4e8a2a" stroke-width="3">${circle(x - 24, y, 14, '')}${circle(x, y - 2, 15, '')}${circle(x + 24, y, 14, '')}</g>`;
  }
  body += group(
    '#ffffff',
    scatter(rng, 280, 300, 150, 30, (x, y, a) => rect(x - 2, y - 2, 4, 4, 1, '', turn(a, x, y))),
  );
  return (
    body +
    circle(450, 430, 44, lime) +
    circle(450, 430, 37, '#d4ec8e') +
    stroke('M450 430 L450 394 M450 430 L420 450 M450 430 L480 450', lime, 3)
  );
}

function elote(rng: Rng, mayo: string): string {
  // The tilt covers the stick, the cob, the kernels and the mayonnaise. The char, cheese and chile
  // come after the group is closed; they are round dots, so the missing turn does not show.
  let body = `<g${turn(-24, 300, 300)}>`;
  body += rect(60, 286, 130, 28, 10, '#c98b4a') + rect(150, 230, 320, 140, 70, '#e8b530');
  // Five rows of eleven kernels fill x 178 to 458 and y 244 to 358, inside the cob's outline.
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 11; col++) body += rect(178 + col * 26, 244 + row * 24, 20, 18, 6, '#f7d560');
  }
  body += stroke(drizzle(180, 450, 270, 16, 6), mayo, 7) + stroke(drizzle(180, 450, 330, 16, 6), mayo, 7);
  body += '</g>';
  body += group(
    '#6b3a10',
    scatter(rng, 300, 300, 110, 10, (x, y) => circle(x, y, 8, '', ' opacity=".35"')),
  );
  body += group(
    '#ffffff',
    scatter(rng, 300, 300, 120, 26, (x, y) => circle(x, y, 4, '')),
  );
  body += group(
    '#c0392b',
    scatter(rng, 300, 300, 120, 40, (x, y) => circle(x, y, 2.2, '')),
  );
  return (
    body +
    `<path d="M418 452 A40 40 0 0 1 498 452 Z" fill="#6aa84f"/><path d="M426 452 A32 32 0 0 1 490 452 Z" fill="#c5e17a"/>`
  );
}

function side(rng: Rng, look: SideLook): Dish {
  switch (look.dish) {
    case 'totopos':
      return { plate: 'round', body: totopos(rng, look.dip) };
    case 'wedges':
      return { plate: 'round', body: wedges(rng, look.dip) };
    case 'edamame':
      return { plate: 'round', body: edamame(rng, look.dip) };
    case 'elote':
      return { plate: 'round', body: elote(rng, look.dip) };
  }
}

/**
 * The kind field tells the members apart, and that lets drawDish pass each look to its own
 * function without a cast.
 */
export type DishLook =
  RollLook | BowlLook | BurgerLook | TacoLook | PizzaLook | SaladLook | SoupLook | DrinkLook | DessertLook | SideLook;

/**
 * The way in for all dishes. One random source is handed down and used up in drawing order, so
 * adding, removing or moving a random draw shifts every piece placed after it in that dish. There
 * is no default case: with strict null checks, a look added to the union without a case here fails
 * to compile.
 */
export function drawDish(look: DishLook, rng: Rng): Dish {
  switch (look.kind) {
    case 'roll':
      return roll(rng, look);
    case 'bowl':
      return bowl(rng, look);
    case 'burger':
      return burger(rng, look);
    case 'taco':
      return taco(rng, look);
    case 'pizza':
      return pizza(rng, look);
    case 'salad':
      return salad(rng, look);
    case 'soup':
      return soup(rng, look);
    case 'drink':
      return drink(rng, look);
    case 'dessert':
      return dessert(rng, look);
    case 'side':
      return side(rng, look);
  }
}
