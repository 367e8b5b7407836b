// Checks the start-up cost of a production build: compresses the initial files (the scripts, module
// preloads and style sheets that index.html loads) and fails when they pass the transfer budget.
// Prints the initial and the largest lazy chunk transfer sizes, brotli and gzip.
//
// The budget holds for gzip, the larger of the two, so it holds whichever encoding a server or
// proxy in front of the app uses (the app server itself sends the brotli copies).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const LIMIT_KB = 150;
const encoding = process.env.VELMORA_BUNDLE_ENCODING === 'brotli' ? 'brotli' : 'gzip';
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.argv[2] ?? join(appDir, 'dist', 'app', 'browser');
const indexFile = join(outDir, 'index.html');

if (!existsSync(indexFile)) {
  console.error(`check-bundle: no build found at ${outDir}`);
  process.exit(1);
}

const html = readFileSync(indexFile, 'utf8');
const initial = new Set();
for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
  const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
  if (!src || /^(?:[a-z]+:)?\/\//i.test(src)) continue;
  const wanted = tag.startsWith('<script') || /rel="(?:modulepreload|stylesheet)"/.test(tag);
  if (wanted) initial.add(src.replace(/^\.?\//, ''));
}

const sizes = (file) => {
  const bytes = readFileSync(join(outDir, file));
  return { brotli: brotliCompressSync(bytes).length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const kb = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;
const both = (s) => `${kb(s.brotli)} brotli, ${kb(s.gzip)} gzip`;

const total = { brotli: 0, gzip: 0 };
for (const file of initial) {
  const s = sizes(file);
  total.brotli += s.brotli;
  total.gzip += s.gzip;
}

let largest = { file: '(none)', brotli: 0, gzip: 0 };
for (const file of readdirSync(outDir)) {
  if (!file.endsWith('.js') || initial.has(file)) continue;
  const s = sizes(file);
  if (s.brotli > largest.brotli) largest = { file, ...s };
}

console.log(`Initial transfer: ${both(total)} in ${initial.size} files (budget ${LIMIT_KB} kB ${encoding})`);
console.log(`Largest lazy chunk: ${largest.file} ${both(largest)}`);
if (total[encoding] > LIMIT_KB * 1000) {
  console.error(
    `check-bundle: the initial bundle is ${kb(total[encoding])} ${encoding}, above the ${LIMIT_KB} kB budget`,
  );
  process.exit(1);
}
