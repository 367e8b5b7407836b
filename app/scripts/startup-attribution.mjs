// Where the start-up file's bytes come from: builds the production bundle with source maps into a
// temporary folder (before the first screens' files are regrouped, which keeps no maps) and shares
// the start-up file out to the packages and our own files its code came from, raw and brotli.
// A package's brotli share is its own code compressed alone, scaled so the shares add up to the
// file's brotli size; good for ranking, not to the byte.
//
//   node app/scripts/startup-attribution.mjs            by package (our own files by area)
//   node app/scripts/startup-attribution.mjs --files    by file
//   TOP=80 …                                            rows shown (default 40)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const byFile = process.argv.includes('--files');
const top = Number(process.env.TOP) || 40;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each generated line's segments as [column, source index or -1]: a source map's `mappings`, decoded. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

function keyOf(source) {
  if (!source) return '(no source)';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)(\/.*)?$/.exec(source);
  if (pkg) return byFile ? `${pkg[1]}${pkg[2] ?? ''}` : pkg[1];
  const own = /^(?:\.\.\/)*src\/(.*)$/.exec(source);
  if (!own) return `(framework source) ${source.split('/').pop()}`;
  return byFile ? `(ours) ${own[1]}` : `(ours) ${own[1].split('/').slice(0, 2).join('/')}`;
}

const work = mkdtempSync(join(tmpdir(), 'velmora-attribution-'));
try {
  const ng = [join(appDir, 'node_modules', '.bin', 'ng'), join(appDir, '..', 'node_modules', '.bin', 'ng')].find(
    existsSync,
  );
  const args = ['run', 'app:release', '--source-map', '--output-path', work];
  const build = spawnSync(ng, args, { cwd: appDir, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`the build failed:\n${build.stdout}\n${build.stderr}`);
  const browserDir = join(work, 'browser');
  const main = readdirSync(browserDir).find((file) => /^main-.*\.js$/.test(file));
  const code = readFileSync(join(browserDir, main), 'utf8');
  const map = JSON.parse(readFileSync(join(browserDir, `${main}.map`), 'utf8'));

  const parts = new Map();
  const add = (key, text) => parts.set(key, (parts.get(key) ?? '') + text);
  const lines = code.split('\n');
  decodeMappings(map.mappings).forEach((segments, index) => {
    const line = lines[index] ?? '';
    if (!segments.length) return add('(no source)', line);
    add('(no source)', line.slice(0, segments[0][0]));
    segments.forEach(([column, source], at) => {
      const end = at + 1 < segments.length ? segments[at + 1][0] : line.length;
      add(keyOf(source >= 0 ? map.sources[source] : null), line.slice(column, end));
    });
  });

  const whole = brotliCompressSync(Buffer.from(code)).length;
  const rows = [...parts].map(([key, text]) => ({ key, raw: text.length, alone: brotliCompressSync(text).length }));
  const aloneTotal = rows.reduce((sum, row) => sum + row.alone, 0);
  rows.sort((a, b) => b.raw - a.raw);
  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`.padStart(9);
  console.log(`${main}: ${kb(code.length)} raw, ${kb(whole)} brotli (before regrouping)`);
  console.log(`${'raw'.padStart(9)} ${'brotli'.padStart(9)}  source`);
  for (const row of rows.slice(0, top))
    console.log(`${kb(row.raw)} ${kb((row.alone * whole) / aloneTotal)}  ${row.key}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
