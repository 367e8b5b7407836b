// Generates the app's Lottie animations (bodymovin v5 JSON) from code, so every frame is ours and the
// files can be rebuilt and reviewed as source. Each animation loops: its last frame leads into its first.
// Usage: node app/scripts/lotties.mjs [output folder]; `npm run assets` runs it with the markers' script.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const W = 200;
const H = 200;
const FPS = 30;

const BRAND = '#7a1f2b';
const CREAM = '#fbf3e4';
const GOLD = '#e89a2c';
const SUN = '#f2c46d';
const TEAL = '#2f8f83';
const GREEN = '#168c29';
const INK = '#2d3a45';
const GREY = '#cfc6bb';
const PALE = '#efe8df';
const KRAFT = '#c98b4a';
const WHITE = '#ffffff';

// ---- properties and keyframes ----

const EASE = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };
const LINEAR = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };

const r3 = (v) => Math.round(v * 1000) / 1000;
const list = (v) => (Array.isArray(v) ? v.map(r3) : [r3(v)]);

// keys([t, value], ...) marks a property as animated; the last key needs no easing.
const keys = (...frames) => ({ frames, ease: EASE });
const linear = (...frames) => ({ frames, ease: LINEAR });

function prop(value) {
  if (value && value.frames) {
    const { frames, ease } = value;
    return {
      a: 1,
      k: frames.map(([t, v], i) => (i === frames.length - 1 ? { t, s: list(v) } : { t, s: list(v), ...ease })),
    };
  }
  return { a: 0, k: Array.isArray(value) ? value.map(r3) : r3(value) };
}

function colour(hex) {
  const v = parseInt(hex.slice(1), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, 1].map(r3);
}

// ---- shapes ----

const el = (x, y, w, h = w) => ({ ty: 'el', d: 1, p: prop([x, y]), s: prop([w, h]) });
const rc = (x, y, w, h, r = 0) => ({ ty: 'rc', d: 1, p: prop([x, y]), s: prop([w, h]), r: prop(r) });

// Vertices are [x, y] or [x, y, inX, inY, outX, outY] with tangents relative to the vertex.
function sh(vertices, closed = true) {
  const v = vertices.map(([x, y]) => [r3(x), r3(y)]);
  const i = vertices.map((p) => (p.length > 2 ? [r3(p[2]), r3(p[3])] : [0, 0]));
  const o = vertices.map((p) => (p.length > 2 ? [r3(p[4]), r3(p[5])] : [0, 0]));
  return { ty: 'sh', d: 1, ks: { a: 0, k: { i, o, v, c: closed } } };
}

const fl = (hex, o = 100) => ({ ty: 'fl', c: prop(colour(hex)), o: prop(o), r: 1 });
const st = (hex, w, o = 100) => ({ ty: 'st', c: prop(colour(hex)), o: prop(o), w: prop(w), lc: 2, lj: 2, ml: 4 });
const tm = (e, s = 0) => ({ ty: 'tm', s: prop(s), e: prop(e), o: prop(0), m: 1 });

const plain = new WeakSet();
const runs = new WeakSet();

const identity = () => ({ ty: 'tr', p: prop([0, 0]), a: prop([0, 0]), s: prop([100, 100]), r: prop(0), o: prop(100) });

// A fill or stroke paints every path before it in its group, so each run of shapes and the paints that
// follow it get a group of their own; otherwise a later fill would also fill an earlier open line.
// As in After Effects, earlier items are drawn on top.
function isolate(items) {
  const out = [];
  let pending = [];
  items.forEach((item, index) => {
    if (item.ty === 'gr') {
      // A group that does not move adds nothing but weight: its isolated parts join this level.
      if (plain.has(item)) out.push(...item.it.slice(0, -1));
      else out.push(item);
      return;
    }
    pending.push(item);
    const next = items[index + 1];
    const painted = item.ty === 'fl' || item.ty === 'st';
    if (painted && !(next && (next.ty === 'fl' || next.ty === 'st'))) {
      const run = { ty: 'gr', it: [...pending, identity()] };
      runs.add(run);
      out.push(run);
      pending = [];
    }
  });
  if (pending.length) throw new Error('shapes without a fill or stroke');
  return out;
}

function gr(items, options) {
  const { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = options ?? {};
  const transform = { ty: 'tr', p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o) };
  const parts = isolate(items);
  // A single run needs no wrapper of its own: its shapes and paints take this group's transform.
  const it =
    parts.length === 1 && runs.has(parts[0]) ? [...parts[0].it.slice(0, -1), transform] : [...parts, transform];
  const group = { ty: 'gr', it };
  if (!options) plain.add(group);
  return group;
}

// ---- document ----

function animation(name, op, groups) {
  // Lottie paints its first layer on top, so the list is reversed from drawing order.
  const layers = groups
    .map((shapes, index) => ({
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm: `${name} ${index + 1}`,
      sr: 1,
      ks: { o: prop(100), r: prop(0), p: prop([0, 0, 0]), a: prop([0, 0, 0]), s: prop([100, 100, 100]) },
      ao: 0,
      shapes: isolate(Array.isArray(shapes) ? shapes : [shapes]),
      ip: 0,
      op,
      st: 0,
      bm: 0,
    }))
    .reverse();
  return { v: '5.7.4', fr: FPS, ip: 0, op, w: W, h: H, nm: name, ddd: 0, assets: [], layers };
}

// ---- reusable pieces ----

function shadow(x, y, w, scale) {
  return gr([el(0, 0, w, w * 0.14), fl('#000000', 12)], { p: [x, y], s: scale ?? [100, 100] });
}

function checkMark(size, draw, colourHex = WHITE) {
  const k = size / 100;
  return gr([
    sh(
      [
        [-24 * k, 2 * k],
        [-7 * k, 19 * k],
        [26 * k, -16 * k],
      ],
      false,
    ),
    tm(draw),
    st(colourHex, 12 * k),
  ]);
}

// A round badge that pops in, draws its tick, rests and shrinks away before the loop starts again.
function checkBadge(x, y, size, fill, from, op) {
  const popped = from + 10;
  return gr([checkMark(size, keys([0, 0], [popped, 0], [popped + 12, 100], [op, 100])), el(0, 0, size), fl(fill)], {
    p: [x, y],
    s: keys(
      [0, [0, 0]],
      [from, [0, 0]],
      [popped, [115, 115]],
      [popped + 6, [100, 100]],
      [op - 12, [100, 100]],
      [op - 2, [0, 0]],
      [op, [0, 0]],
    ),
  });
}

function spokes(period, op) {
  return gr([rc(0, 0, 4, 18, 2), rc(0, 0, 18, 4, 2), fl('#9aa6ad')], {
    r: linear(...Array.from({ length: op / period + 1 }, (_, i) => [i * period, i * 360])),
  });
}

function wheel(x, y, op) {
  return gr([spokes(15, op), el(0, 0, 10), fl('#cfd8dc'), el(0, 0, 24), fl(INK)], { p: [x, y] });
}

// Courier on a scooter facing right, centred on its seat; it bobs on the road.
function scooter(op, transform = {}) {
  const bob = keys(
    ...Array.from({ length: op / 15 + 1 }, (_, i) => [
      i * 15,
      [transform.p?.[0] ?? 0, (transform.p?.[1] ?? 0) + (i % 2 ? -2.5 : 0)],
    ]),
  );
  const helmet = gr([el(0, -48, 13, 14), fl(CREAM), el(-5, -52, 26, 24), fl(BRAND), rc(4, -53, 8, 4, 2), fl(INK)]);
  const rider = gr([
    sh(
      [
        [-10, 0],
        [6, 14],
        [14, 14],
      ],
      false,
    ),
    st(INK, 9),
    sh(
      [
        [-12, -4],
        [-6, -32],
      ],
      false,
    ),
    st(GOLD, 16),
    sh(
      [
        [-6, -28],
        [32, -22],
      ],
      false,
    ),
    st(GOLD, 7),
  ]);
  const box = gr([rc(-38, -10, 18, 4, 2), fl(CREAM), rc(-38, -6, 28, 26, 4), fl(BRAND)]);
  const body = gr([
    sh([
      [-48, 18],
      [14, 18],
      [26, -4],
      [34, -4],
      [26, 26],
      [-44, 28],
    ]),
    fl(TEAL),
    rc(-26, 6, 34, 8, 4),
    fl(INK),
    sh(
      [
        [30, -4],
        [38, -24],
        [46, -26],
      ],
      false,
    ),
    st(INK, 5),
    el(44, -18, 7),
    fl(SUN),
  ]);
  return gr([helmet, rider, body, box, wheel(-32, 28, op), wheel(36, 28, op)], { ...transform, p: bob });
}

// The dash offset moves by exactly one dash period per loop, so the road never jumps.
function road(y, op, period = 40) {
  const dashes = st(GREY, 4);
  dashes.d = [
    { n: 'd', nm: 'dash', v: prop(18) },
    { n: 'g', nm: 'gap', v: prop(period - 18) },
    { n: 'o', nm: 'offset', v: prop(linear([0, 0], [op, period])) },
  ];
  return gr([
    sh(
      [
        [0, y],
        [W, y],
      ],
      false,
    ),
    dashes,
    rc(100, y - 8, 200, 2, 1),
    fl(PALE),
  ]);
}

function speedLines(x, y, op) {
  const lineAt = (dy, delay) =>
    gr([rc(0, 0, 22, 4, 2), fl(GREY)], {
      p: [x, y + dy],
      o: keys([0, 0], [delay, 0], [delay + 8, 100], [delay + 16, 0], [op, 0]),
    });
  return gr([lineAt(-14, 0), lineAt(0, 10), lineAt(14, 20)]);
}

function store(x, y, scale = 100) {
  const awning = Array.from({ length: 5 }, (_, i) =>
    gr([rc(-24 + i * 12, -14, 12, 12), el(-24 + i * 12, -8, 12), fl(i % 2 ? CREAM : GOLD)]),
  );
  return gr(
    [
      ...awning,
      rc(0, -30, 40, 5, 2),
      fl(SUN),
      rc(0, -30, 62, 16, 3),
      fl(BRAND),
      rc(-12, 10, 18, 16, 2),
      fl(SUN),
      rc(14, 12, 16, 28, 2),
      fl(BRAND),
      rc(0, 8, 56, 44, 2),
      fl('#f6d7a7'),
    ],
    { p: [x, y], s: [scale, scale] },
  );
}

function house(x, y, scale = 100) {
  return gr(
    [
      rc(0, 16, 16, 28, 3),
      fl(BRAND),
      rc(-20, 6, 14, 14, 2),
      fl(SUN),
      rc(20, 6, 14, 14, 2),
      fl(SUN),
      sh([
        [-44, -8],
        [0, -44],
        [44, -8],
      ]),
      fl(TEAL),
      rc(0, 10, 68, 52, 3),
      fl('#f6e3c8'),
      rc(22, -30, 10, 22, 2),
      fl('#8c5a3c'),
    ],
    { p: [x, y], s: [scale, scale] },
  );
}

function pin(fill = BRAND) {
  return gr([
    el(0, -14, 10),
    fl(CREAM),
    sh([
      [0, 8],
      [-14, -12, 0, 0, 0, -10],
      [0, -28, -8, 0, 8, 0],
      [14, -12, 0, -10, 0, 0],
    ]),
    fl(fill),
  ]);
}

const dot = (x, y, d, hex, o) => gr([el(0, 0, d), fl(hex)], { p: [x, y], o });

// ---- the animations ----

function loading() {
  const op = 60;
  const colours = [BRAND, GOLD, TEAL];
  return animation(
    'loading',
    op,
    colours.map((hex, i) => {
      const x = 60 + i * 40;
      const t = i * 8;
      return [
        shadow(
          x,
          128,
          22,
          keys([0, [100, 100]], [t, [100, 100]], [t + 12, [60, 60]], [t + 24, [100, 100]], [op, [100, 100]]),
        ),
        gr([el(0, 0, 24), fl(hex)], {
          p: keys([0, [x, 110]], [t, [x, 110]], [t + 12, [x, 74]], [t + 24, [x, 110]], [op, [x, 110]]),
          s: keys([0, [100, 100]], [t, [115, 85]], [t + 6, [92, 108]], [t + 24, [100, 100]], [op, [100, 100]]),
        }),
      ];
    }),
  );
}

function noItemFound() {
  const op = 120;
  const list = [0, 1, 2].map((i) => gr([rc(112, 70 + i * 26, 56, 10, 5), fl(PALE), el(68, 70 + i * 26, 14), fl(PALE)]));
  const question = gr([
    sh(
      [
        [-7, -8, 0, 0, 0, -8],
        [0, -15, -5, 0, 5, 0],
        [7, -8, 0, -5, 0, 5],
        [0, 0, 0, -4, 0, 3],
        [0, 4],
      ],
      false,
    ),
    st(BRAND, 4.5),
    el(0, 12, 5),
    fl(BRAND),
  ]);
  const path = [
    [0, [92, 92]],
    [30, [120, 82]],
    [60, [112, 112]],
    [90, [82, 106]],
    [op, [92, 92]],
  ];
  const magnifier = gr(
    [
      question,
      el(0, 0, 50),
      fl(WHITE, 70),
      el(0, 0, 50),
      st(INK, 7),
      gr([rc(0, 0, 12, 36, 6), fl(BRAND)], { p: [26, 26], r: -45 }),
    ],
    { p: keys(...path), r: keys([0, -6], [60, 6], [op, -6]) },
  );
  return animation('no-item-found', op, [[el(100, 100, 150), fl('#f7f1ea')], list, [shadow(100, 158, 70)], magnifier]);
}

function noNotifications() {
  const op = 90;
  const swing = keys([0, 0], [22, 12], [45, 0], [67, -12], [op, 0]);
  const bell = gr(
    [
      gr([el(0, 0, 16), fl(GOLD)], { p: [0, 68], r: keys([0, 0], [30, -10], [52, 0], [75, 10], [op, 0]), a: [0, -6] }),
      sh([
        [-44, 62],
        [44, 62, 0, 0, -8, -4],
        [30, 40, 4, 8, -2, -6],
        [28, 6, 1, 12, -2, -14],
        [0, -16, 16, 0, -16, 0],
        [-28, 6, 2, -14, -1, 12],
        [-30, 40, 2, -6, -4, 8],
        [-44, 62, 8, -4, 0, 0],
      ]),
      fl(SUN),
      rc(0, 60, 92, 8, 4),
      fl(GOLD),
      el(0, -20, 14),
      fl(GOLD),
    ],
    { p: [100, 52], a: [0, -20], r: swing },
  );
  const zzz = [0, 1, 2].map((i) =>
    gr(
      [
        rc(0, -5, 10, 2.5, 1),
        rc(0, 5, 10, 2.5, 1),
        sh(
          [
            [5, -5],
            [-5, 5],
          ],
          false,
        ),
        st(GREY, 2.5),
        fl(GREY),
      ],
      {
        p: keys([0, [140 + i * 10, 52 - i * 12]], [op, [148 + i * 10, 40 - i * 12]]),
        o: keys([0, 0], [10 + i * 15, 0], [25 + i * 15, 100], [60 + i * 10, 0], [op, 0]),
        s: [70 + i * 15, 70 + i * 15],
      },
    ),
  );
  return animation('no-notifications', op, [
    [el(100, 104, 150), fl('#f7f1ea')],
    [shadow(100, 166, 80, keys([0, [100, 100]], [22, [88, 100]], [45, [100, 100]], [67, [88, 100]], [op, [100, 100]]))],
    bell,
    zzz,
  ]);
}

function forgetPassword() {
  const op = 120;
  const envelope = gr(
    [
      sh(
        [
          [-36, -22],
          [0, 6],
          [36, -22],
        ],
        false,
      ),
      st(BRAND, 4),
      rc(0, 0, 76, 50, 6),
      fl(CREAM),
      rc(0, 0, 76, 50, 6),
      st(BRAND, 4),
    ],
    { p: keys([0, [60, 72]], [60, [60, 64]], [op, [60, 72]]), r: -10 },
  );
  const shackle = gr(
    [
      sh(
        [
          [-18, 0],
          [-18, -16, 0, 0, 0, -12],
          [0, -32, -10, 0, 10, 0],
          [18, -16, 0, -12, 0, 0],
          [18, 0],
        ],
        false,
      ),
      st(INK, 9),
    ],
    { p: keys([0, [0, 0]], [40, [0, 0]], [52, [0, -12]], [80, [0, -12]], [92, [0, 0]], [op, [0, 0]]) },
  );
  const lock = gr(
    [el(0, 12, 12), fl(INK), rc(0, 22, 5, 14, 2.5), fl(INK), rc(0, 18, 64, 50, 10), fl(GOLD), gr([shackle])],
    { p: [120, 108], r: keys([0, 0], [8, -6], [16, 6], [24, -4], [32, 0], [op, 0]) },
  );
  const stars = [0, 1, 2, 3].map((i) =>
    dot(74 + i * 17, 172, 10, BRAND, keys([0, 30], [i * 10, 30], [i * 10 + 10, 100], [i * 10 + 40, 30], [op, 30])),
  );
  return animation('forget-password', op, [
    [el(100, 100, 156), fl('#f7f1ea')],
    envelope,
    [shadow(120, 152, 70)],
    lock,
    stars,
  ]);
}

function preparingFood() {
  const op = 90;
  const flames = [-20, 0, 20].map((x, i) =>
    gr(
      [
        sh([
          [0, 0],
          [-8, -6, 0, 6, 0, -6],
          [0, -22, -2, 8, 2, 8],
          [8, -6, 0, -6, 0, 6],
        ]),
        fl(i === 1 ? GOLD : '#d9482b'),
      ],
      {
        p: [100 + x, 168],
        s: keys(
          [0, [100, 100]],
          [8 + i * 5, [90, 125]],
          [22 + i * 5, [105, 85]],
          [45, [100, 100]],
          [60, [95, 120]],
          [op, [100, 100]],
        ),
      },
    ),
  );
  const steam = [-22, 0, 22].map((x, i) =>
    gr(
      [
        sh(
          [
            [0, 0, 0, 0, -8, -6],
            [0, -16, 8, 6, -8, -6],
            [0, -32, 8, 6, 0, 0],
          ],
          false,
        ),
        st(GREY, 5),
      ],
      {
        p: keys([0, [100 + x, 70]], [op, [100 + x, 40]]),
        o: keys([0, 0], [10 + i * 12, 0], [30 + i * 12, 90], [60 + i * 8, 0], [op, 0]),
      },
    ),
  );
  const lid = gr([el(0, -7, 14, 9), fl(INK), rc(0, 0, 96, 10, 5), fl('#9b2a3a')], {
    p: keys(
      [0, [100, 86]],
      [10, [100, 82]],
      [16, [100, 86]],
      [30, [100, 86]],
      [40, [100, 81]],
      [46, [100, 86]],
      [op, [100, 86]],
    ),
    r: keys([0, 0], [10, -4], [16, 0], [40, 3], [46, 0], [op, 0]),
  });
  const pot = gr([
    rc(-54, 0, 18, 8, 4),
    rc(54, 0, 18, 8, 4),
    fl(INK),
    rc(0, 20, 30, 4, 2),
    fl(CREAM, 60),
    sh([
      [-44, -22],
      [44, -22],
      [40, 22, 0, -4, -4, 14],
      [0, 34, 24, 0, -24, 0],
      [-40, 22, 4, 14, 0, -4],
    ]),
    fl(BRAND),
  ]);
  const potAt = gr([pot], { p: [100, 116] });
  const stove = [rc(100, 176, 120, 8, 4), fl(INK)];
  return animation('preparing-food', op, [[el(100, 104, 160), fl('#f7f1ea')], stove, flames, steam, potAt, lid]);
}

function bag(x, y) {
  return gr(
    [
      sh(
        [
          [-14, -34],
          [-14, -44, 0, 0, 0, -8],
          [0, -52, -8, 0, 8, 0],
          [14, -44, 0, -8, 0, 0],
          [14, -34],
        ],
        false,
      ),
      st('#8c5a3c', 5),
      sh(
        [
          [-7, 0],
          [0, 12],
          [7, 0],
        ],
        false,
      ),
      st(BRAND, 3.5),
      el(0, 6, 30),
      fl(CREAM),
      sh([
        [-34, -30],
        [34, -30],
        [40, 42],
        [-40, 42],
      ]),
      fl(KRAFT),
      sh([
        [-34, -30],
        [-28, -36],
        [28, -36],
        [34, -30],
      ]),
      fl('#a86f37'),
    ],
    { p: [x, y] },
  );
}

function orderReady() {
  const op = 90;
  const bagAt = gr([bag(0, 0)], { p: keys([0, [92, 112]], [20, [92, 106]], [40, [92, 112]], [op, [92, 112]]) });
  const sparkles = [
    [46, 58],
    [150, 150],
    [42, 150],
  ].map(([x, y], i) => dot(x, y, 8, GOLD, keys([0, 0], [20 + i * 6, 0], [30 + i * 6, 100], [50 + i * 6, 0], [op, 0])));
  return animation('order-ready', op, [
    [el(100, 104, 160), fl('#f7f1ea')],
    [shadow(92, 158, 86)],
    bagAt,
    sparkles,
    checkBadge(138, 74, 48, GREEN, 14, op),
  ]);
}

function delivered() {
  const op = 90;
  const confetti = [
    [40, 60, BRAND],
    [164, 52, GOLD],
    [52, 150, TEAL],
    [160, 146, BRAND],
    [100, 36, GOLD],
  ].map(([x, y, hex], i) =>
    gr([rc(0, 0, 8, 4, 2), fl(hex)], {
      p: keys([0, [100, 100]], [24, [100, 100]], [44, [x, y]], [op, [x, y + 14]]),
      o: keys([0, 0], [24, 0], [30, 100], [70, 100], [80, 0], [op, 0]),
      r: linear([0, 0], [op, 180 + i * 40]),
    }),
  );
  const doorstep = gr([bag(0, 0)], { p: [128, 142], s: [36, 36] });
  return animation('orde-entregada', op, [
    [el(100, 104, 160), fl('#f7f1ea')],
    [shadow(96, 156, 100)],
    [house(96, 110, 110)],
    [doorstep],
    confetti,
    checkBadge(146, 64, 46, GREEN, 16, op),
  ]);
}

function deliveryPickUp() {
  const op = 60;
  return animation('delivery_pick_up', op, [
    [el(100, 104, 160), fl('#f7f1ea')],
    [store(154, 106, 90)],
    road(156, op),
    [shadow(72, 148, 100)],
    speedLines(10, 104, op),
    [scooter(op, { p: [72, 118], s: [76, 76] })],
  ]);
}

function deliveryDropOff() {
  const op = 60;
  const pinAt = gr([pin()], {
    p: keys([0, [156, 56]], [15, [156, 48]], [30, [156, 56]], [45, [156, 48]], [op, [156, 56]]),
  });
  return animation('delivery_drop_off', op, [
    [el(100, 104, 160), fl('#f7f1ea')],
    [house(156, 112, 76)],
    road(156, op),
    [pinAt],
    [shadow(70, 148, 100)],
    speedLines(8, 104, op),
    [scooter(op, { p: [70, 118], s: [76, 76] })],
  ]);
}

function waitingDelivery() {
  const op = 120;
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const r = i % 3 ? 44 : 42;
    return sh(
      [
        [Math.sin(a) * r, -Math.cos(a) * r],
        [Math.sin(a) * 50, -Math.cos(a) * 50],
      ],
      false,
    );
  });
  const face = gr([...ticks, st(INK, 3.5), el(0, 0, 112), fl(WHITE), el(0, 0, 128), fl(BRAND)], { p: [100, 104] });
  // The hour hand stays put: turning it a little each loop would snap back at the seam.
  const hand = (length, width, hex, rotation) =>
    gr([rc(0, -length / 2 + 4, width, length, width / 2), fl(hex)], { p: [100, 104], r: rotation });
  const pulse = gr([el(0, 0, 128), st(GOLD, 4)], {
    p: [100, 104],
    s: keys([0, [100, 100]], [60, [135, 135]], [61, [100, 100]], [op, [135, 135]]),
    o: keys([0, 80], [60, 0], [61, 80], [op, 0]),
  });
  return animation('waiting_uber_delivery', op, [
    pulse,
    [shadow(100, 178, 100)],
    face,
    hand(32, 7, INK, -60),
    hand(44, 4.5, GOLD, linear([0, 0], [op, 360])),
    [gr([el(0, 0, 10), fl(INK)], { p: [100, 104] })],
    [gr([rc(0, -6, 20, 10, 4), fl(BRAND), rc(0, 2, 6, 10, 2), fl(BRAND)], { p: [100, 32] })],
  ]);
}

function qrPattern() {
  // A fixed pseudo-random module pattern with the three finder squares, so it reads as a QR code.
  const cells = [];
  let seed = 7;
  for (let y = 0; y < 9; y++) {
    for (let x = 0; x < 9; x++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const finder = (x < 3 && y < 3) || (x > 5 && y < 3) || (x < 3 && y > 5);
      if (!finder && seed % 3 === 0) cells.push(rc(-36 + x * 9, -36 + y * 9, 8, 8, 1));
    }
  }
  const at = [
    [-27, -27],
    [27, -27],
    [-27, 27],
  ];
  return gr([
    ...at.map(([x, y]) => rc(x, y, 8, 8, 1)),
    fl(INK),
    ...at.map(([x, y]) => rc(x, y, 16, 16, 2)),
    fl(WHITE),
    ...at.map(([x, y]) => rc(x, y, 22, 22, 3)),
    fl(INK),
    ...cells,
    fl(INK),
  ]);
}

function qrFrame(hex) {
  const corner = (sx, sy) =>
    sh(
      [
        [sx * 58, sy * 34],
        [sx * 58, sy * 58],
        [sx * 34, sy * 58],
      ],
      false,
    );
  return gr([corner(-1, -1), corner(1, -1), corner(1, 1), corner(-1, 1), st(hex, 7)]);
}

function restaurantScanner() {
  const op = 60;
  const beam = gr([rc(0, 0, 110, 4, 2), fl('#d9482b'), rc(0, 0, 110, 22, 4), fl('#d9482b', 18)], {
    p: keys([0, [100, 64]], [30, [100, 144]], [op, [100, 64]]),
  });
  return animation('restaurant-scanner', op, [
    [el(100, 104, 160), fl('#f7f1ea')],
    [gr([rc(0, 0, 100, 100, 8), fl(WHITE)], { p: [100, 104] })],
    [gr([qrPattern()], { p: [100, 104] })],
    [gr([qrFrame(BRAND)], { p: [100, 104], s: keys([0, [100, 100]], [30, [104, 104]], [op, [100, 100]]) })],
    beam,
  ]);
}

function qrOk() {
  const op = 90;
  return animation('qr-ok', op, [
    [el(100, 104, 160), fl('#f7f1ea')],
    [gr([rc(0, 0, 100, 100, 8), fl(WHITE)], { p: [100, 104] })],
    [gr([qrPattern()], { p: [100, 104], o: keys([0, 100], [14, 100], [24, 25], [op - 12, 25], [op, 100]) })],
    [gr([qrFrame(GREEN)], { p: [100, 104] })],
    checkBadge(100, 104, 70, GREEN, 10, op),
  ]);
}

function check() {
  const op = 90;
  const rays = Array.from({ length: 8 }, (_, i) =>
    gr([rc(0, -62, 6, 14, 3), fl(i % 2 ? GOLD : GREEN)], {
      r: i * 45,
    }),
  );
  return animation('check', op, [
    [
      gr([gr(rays)], {
        p: [100, 100],
        s: keys([0, [70, 70]], [18, [70, 70]], [30, [110, 110]], [44, [118, 118]], [op, [118, 118]]),
        o: keys([0, 0], [18, 0], [26, 100], [44, 0], [op, 0]),
      }),
    ],
    [
      gr([el(0, 0, 120), fl(GREEN, 18)], {
        p: [100, 100],
        s: keys([0, [0, 0]], [14, [0, 0]], [30, [100, 100]], [op - 12, [100, 100]], [op, [0, 0]]),
      }),
    ],
    checkBadge(100, 100, 92, GREEN, 8, op),
  ]);
}

function confirmingOrder() {
  const op = 120;
  const zigzag = [];
  for (let i = 0; i <= 8; i++) zigzag.push([34 - i * 8.5, 50 + (i % 2 ? 6 : 0)]);
  const lines = [0, 1, 2, 3].map((i) =>
    gr([
      sh(
        [
          [-22, -28 + i * 14],
          [i === 3 ? 2 : 22, -28 + i * 14],
        ],
        false,
      ),
      tm(keys([0, 0], [10 + i * 10, 0], [24 + i * 10, 100], [op - 14, 100], [op - 4, 0], [op, 0])),
      st(GREY, 5),
    ]),
  );
  const receipt = gr([...lines, rc(0, -44, 30, 6, 3), fl(BRAND), sh([[-34, -58], [34, -58], ...zigzag]), fl(WHITE)], {
    p: keys([0, [92, 102]], [60, [92, 96]], [op, [92, 102]]),
  });
  const spinner = gr([el(0, 0, 40), tm(keys([0, 10], [30, 80], [60, 10], [90, 80], [op, 10]), 0), st(GOLD, 5)], {
    p: [150, 58],
    r: linear([0, 0], [op, 720]),
  });
  return animation('confirming-order', op, [
    [el(100, 104, 160), fl('#f7f1ea')],
    [shadow(92, 166, 84)],
    receipt,
    [spinner],
    checkBadge(128, 138, 44, GREEN, 56, op),
  ]);
}

function orderSent() {
  const op = 120;
  // Points along a quadratic curve from the store to the house; the pin follows them.
  const at = (t) => {
    const [x0, y0, cx, cy, x1, y1] = [46, 132, 100, 40, 154, 120];
    const u = 1 - t;
    return [u * u * x0 + 2 * u * t * cx + t * t * x1, u * u * y0 + 2 * u * t * cy + t * t * y1 - 18];
  };
  const route = sh(
    [
      [46, 132, 0, 0, 36, -60],
      [154, 120, -36, -56, 0, 0],
    ],
    false,
  );
  const travel = Array.from({ length: 10 }, (_, i) => [10 + i * 10, at(i / 9)]);
  const pinAt = gr([pin(GOLD)], {
    p: linear([0, at(0)], ...travel, [op, at(1)]),
    o: keys([0, 0], [10, 100], [100, 100], [110, 0], [op, 0]),
  });
  return animation('order-sent', op, [
    [el(100, 104, 160), fl('#f7f1ea')],
    // The travelled part is wiped away behind the arrived pin, so the route is empty again at the seam.
    [
      gr([
        route,
        tm(keys([0, 0], [10, 0], [100, 100], [op, 100]), keys([0, 0], [104, 0], [118, 100], [op, 100])),
        st(BRAND, 4),
      ]),
      route,
      st(GREY, 4),
    ],
    [store(46, 140, 52)],
    [house(154, 130, 52)],
    [pinAt],
  ]);
}

const ANIMATIONS = {
  'check.json': check,
  'confirming-order.json': confirmingOrder,
  'delivery_drop_off.json': deliveryDropOff,
  'delivery_pick_up.json': deliveryPickUp,
  'forget-password.json': forgetPassword,
  'loading.json': loading,
  'no-item-found.json': noItemFound,
  'no-notifications.json': noNotifications,
  'orde-entregada.json': delivered,
  'order-ready.json': orderReady,
  'order-sent.json': orderSent,
  'preparing-food.json': preparingFood,
  'qr-ok.json': qrOk,
  'restaurant-scanner.json': restaurantScanner,
  'waiting_uber_delivery.json': waitingDelivery,
};

const outDir = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'lotties');
mkdirSync(outDir, { recursive: true });
for (const [file, build] of Object.entries(ANIMATIONS)) {
  const json = JSON.stringify(build());
  writeFileSync(join(outDir, file), json + '\n');
  console.log(`${file.padEnd(28)} ${(json.length / 1024).toFixed(1)} KB`);
}
