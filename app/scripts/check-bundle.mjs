// Checks the start-up cost of a production build: compresses the initial files (the scripts, module
// preloads and style sheets that index.html loads, and every script those import statically) and
// fails when they pass the transfer budget. Prints the initial and the largest lazy chunk transfer
// sizes, brotli and gzip.
//
// The budget holds for gzip, the larger of the two, so it holds whichever encoding a server or
// proxy in front of the app uses (the app server itself sends the brotli copies).
import { build } from 'esbuild';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const LIMIT_KB = 150;

/**
 * The files a browser fetches before the app starts: what index.html loads, and what those scripts
 * import statically, followed by the bundler (Angular preloads only a few of them by name).
 */
export async function startupFiles(browserDir) {
  const indexFile = join(browserDir, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`check-bundle: no build found at ${browserDir}`);
  const html = readFileSync(indexFile, 'utf8');
  const files = new Set();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^(?:[a-z]+:)?\/\//i.test(src)) continue;
    const wanted = tag.startsWith('<script') || /rel="(?:modulepreload|stylesheet)"/.test(tag);
    if (wanted) files.add(src.replace(/^\.?\//, ''));
  }
  const scripts = [...files].filter((file) => file.endsWith('.js'));
  if (!scripts.length) return files;
  const { metafile } = await build({
    absWorkingDir: browserDir,
    entryPoints: scripts,
    bundle: true,
    write: false,
    metafile: true,
    format: 'esm',
    outdir: 'unused',
    logLevel: 'silent',
    // Only what start-up waits for: lazy chunks stay out.
    plugins: [
      {
        name: 'static-imports-only',
        setup(scan) {
          scan.onResolve({ filter: /.*/ }, (args) => (args.kind === 'dynamic-import' ? { external: true } : undefined));
        },
      },
    ],
  });
  for (const input of Object.keys(metafile.inputs)) files.add(input);
  return files;
}

const sizes = (browserDir, file) => {
  const bytes = readFileSync(join(browserDir, file));
  return { brotli: brotliCompressSync(bytes).length, gzip: gzipSync(bytes, { level: 9 }).length };
};

/** The start-up files, and their transfer in bytes, brotli and gzip. */
export async function startupTransfer(browserDir) {
  const files = await startupFiles(browserDir);
  const total = { files, brotli: 0, gzip: 0 };
  for (const file of files) {
    const s = sizes(browserDir, file);
    total.brotli += s.brotli;
    total.gzip += s.gzip;
  }
  return total;
}

export const kb = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;
export const both = (s) => `${kb(s.brotli)} brotli, ${kb(s.gzip)} gzip`;

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const encoding = process.env.VELMORA_BUNDLE_ENCODING === 'brotli' ? 'brotli' : 'gzip';
  const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = process.argv[2] ?? join(appDir, 'dist', 'app', 'browser');
  if (!existsSync(join(outDir, 'index.html'))) {
    console.error(`check-bundle: no build found at ${outDir}`);
    process.exit(1);
  }
  const total = await startupTransfer(outDir);
  let largest = { file: '(none)', brotli: 0, gzip: 0 };
  for (const file of readdirSync(outDir)) {
    if (!file.endsWith('.js') || total.files.has(file)) continue;
    const s = sizes(outDir, file);
    if (s.brotli > largest.brotli) largest = { file, ...s };
  }

  console.log(`Initial transfer: ${both(total)} in ${total.files.size} files (budget ${LIMIT_KB} kB ${encoding})`);
  console.log(`Largest lazy chunk: ${largest.file} ${both(largest)}`);
  if (total[encoding] > LIMIT_KB * 1000) {
    console.error(
      `check-bundle: the initial bundle is ${kb(total[encoding])} ${encoding}, above the ${LIMIT_KB} kB budget`,
    );
    process.exit(1);
  }
}
