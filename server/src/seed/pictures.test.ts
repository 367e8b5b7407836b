import { describe, expect, it } from 'vitest';
import { DISH_LOOKS } from './dish-looks.ts';
import { centroMenu } from './menu-centro.ts';
import { polancoMenu, romaMenu } from './menus-small.ts';
import { drawPicture, escapeXml, type PictureKind } from './pictures.ts';

const KINDS: PictureKind[] = [
  'roll',
  'bowl',
  'burger',
  'taco',
  'pizza',
  'salad',
  'soup',
  'drink',
  'dessert',
  'side',
  'category',
  'slider',
  'promotion',
  'branch',
  'reward',
  'notification',
];

const HOSTILE_TITLE = `Tacos & "Más" <script>alert('x')</script> \u0001 ]]>`;

// A strict well-formedness check: balanced tags, quoted attributes, entities only where XML allows them.
function assertWellFormed(svg: string): void {
  const body = svg.replace(/^<\?xml version="1\.0" encoding="UTF-8"\?>\n/, '');
  const stack: string[] = [];
  let roots = 0;
  const token = /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>|([^<]+)/gy;
  let last = 0;
  for (let match = token.exec(body); match; match = token.exec(body)) {
    last = token.lastIndex;
    const [, closing, name = '', attrs, selfClosing, text] = match;
    const entity = /&(?!(?:amp|lt|gt|quot|apos|#\d+|#x[\da-f]+);)/i;
    if (text !== undefined) {
      if (stack.length === 0) expect(text.trim(), 'text outside the root').toBe('');
      expect(text).not.toMatch(entity);
      continue;
    }
    expect(attrs ?? '').not.toMatch(entity);
    const attrNames = [...(attrs ?? '').matchAll(/([\w:-]+)=/g)].flatMap((m) => m[1] ?? []);
    expect(new Set(attrNames).size, `duplicate attribute on <${name}>`).toBe(attrNames.length);
    if (closing) {
      expect(stack.pop(), `unbalanced </${name}>`).toBe(name);
    } else if (!selfClosing) {
      if (stack.length === 0) roots++;
      stack.push(name);
    } else if (stack.length === 0) {
      roots++;
    }
  }
  expect(last, `unparsable near: ${body.slice(last, last + 60)}`).toBe(body.length);
  expect(stack).toEqual([]);
  expect(roots).toBe(1);
  // XML 1.0 forbids most control characters even when escaped.
  expect(svg).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/);
}

describe('drawPicture', () => {
  it.each(KINDS)('draws a well-formed, self-contained SVG for %s', (kind) => {
    const svg = drawPicture(kind, HOSTILE_TITLE, 7);
    assertWellFormed(svg);
    expect(svg).toMatch(
      /^<\?xml[^>]*\?>\n<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+"/,
    );
    expect(svg).not.toMatch(/<script|<foreignObject|<image|<use|<a[\s>]|\bon\w+=|javascript:/i);
    // The namespace declaration is the only URL the document may carry; fills point at its own defs only.
    expect(svg.replace('xmlns="http://www.w3.org/2000/svg"', '')).not.toMatch(/https?:|href=|url\((?!#)/i);
    expect(svg.length).toBeLessThan(16_000);
  });

  it.each(KINDS)('is deterministic for %s and varies with the seed', (kind) => {
    const pictures = [1, 2, 3, 4, 5].map((seed) => drawPicture(kind, 'Especial de la casa', seed));
    expect(drawPicture(kind, 'Especial de la casa', 3)).toBe(pictures[2]);
    expect(new Set(pictures).size).toBeGreaterThan(1);
  });

  it.each<[PictureKind, [number, number]]>([
    ['taco', [600, 600]],
    ['slider', [1200, 480]],
    ['promotion', [800, 500]],
    ['category', [256, 256]],
  ])('gives %s its size', (kind, [w, h]) => {
    expect(drawPicture(kind, 'X', 1)).toContain(`width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"`);
  });

  it.each<PictureKind>(['slider', 'promotion', 'branch', 'notification'])(
    'shows the escaped title on %s pictures and never the raw markup',
    (kind) => {
      const svg = drawPicture(kind, 'Combo <Norteño> & Co', 2);
      expect(svg).toContain('&lt;Norteño&gt;');
      expect(svg).toMatch(/<text[^>]*>.*Combo/);
      expect(svg).not.toContain('<Norteño>');
    },
  );

  it('cuts a very long banner title instead of running off the picture', () => {
    const svg = drawPicture('slider', 'Palabra '.repeat(60), 1);
    expect(svg.match(/<tspan/g)?.length).toBeLessThanOrEqual(3);
    expect(svg).toContain('…');
  });
});

describe('the pictures of the demo dishes', () => {
  const products = [centroMenu, romaMenu, polancoMenu].flatMap((menu) => menu.flatMap((category) => category.items));

  it('give every product of every demo branch a look of its own dish, of its kind', () => {
    for (const product of products) expect(DISH_LOOKS[product.name]?.kind, product.name).toBe(product.kind);
    const names = [...new Set(products.map((product) => product.name))];
    const looks = new Set(names.map((name) => JSON.stringify(DISH_LOOKS[name])));
    expect(looks.size).toBe(names.length);
  });

  it.each(Object.entries(DISH_LOOKS))('draws %s well-formed and small', (name, look) => {
    const svg = drawPicture(look.kind, name, 7);
    assertWellFormed(svg);
    expect(svg.length).toBeLessThan(16_000);
  });

  it('draws a dish alike whatever its seed, only its pieces placed anew', () => {
    const shapes = (svg: string) => [...svg.matchAll(/<(\w+)/g)].map((tag) => tag[1]).join(' ');
    const [first, second] = [1, 2].map((seed) => drawPicture('burger', 'Hamburguesa BBQ', seed));
    expect(first).not.toBe(second);
    expect(shapes(first!)).toBe(shapes(second!));
    expect(shapes(first!)).not.toBe(shapes(drawPicture('burger', 'Hamburguesa Clásica', 1)));
  });
});

describe('escapeXml', () => {
  it.each([
    ['a & b', 'a &amp; b'],
    ['<b>', '&lt;b&gt;'],
    [`"it's"`, '&quot;it&apos;s&quot;'],
    ['bell\u0007 tab\tok', 'bell tab\tok'],
    ['lone \ud800 surrogate', 'lone \ufffd surrogate'],
  ])('escapes %j', (input, expected) => {
    expect(escapeXml(input)).toBe(expected);
  });
});
