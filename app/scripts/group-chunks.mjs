// Regroups a production build's lazy chunks so that the first screens load a handful of files.
//
// The bundler splits shared code by the exact set of screens that use it, so the home shell and the
// landing came in some fifty small files, and branch selection in some twenty-five: on a phone's
// connection (six at a time, each a round trip) the first paint waited for all of them. This pass
// bundles the built files again and puts everything the first screens load into three files: what
// both use, what only branch selection uses, and what only the home shell and the landing use.
// Every other screen keeps its own files. index.html is rewritten to the new start-up file.
//
// Which built file is which comes from the bundler's record of the build (`--stats-json`): the
// start-up file and what it loads statically, each screen's chunk, what the root component defers,
// what imports what. A record that is missing, of another build, or lacks one of these fails the
// build before any file is touched.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';

/**
 * The screens a customer meets first (branch selection on a first visit, the shell and the landing
 * after), and the root component: what its template defers is the app's frame, which loads beside
 * whichever first screen opens. Our own files; everything else is read from the bundler's record.
 */
export const FIRST_SCREENS = {
  root: 'src/app/app.ts',
  branch: ['src/app/catalogue/branch/branch-page.ts'],
  home: ['src/app/shell/home/home-page.ts', 'src/app/catalogue/landing/landing-page.ts'],
};

/** The files this pass writes, besides the start-up file; every other chunk is `chunk-<hash>.js`. */
const GROUPS = ['first-screens', 'branch-screen', 'home-screens'];

function fail(message) {
  throw new Error(`group-chunks: ${message}`);
}

/**
 * The bundler's record of the build in `outputPath` (esbuild's metafile, `--stats-json`), checked to
 * be the record of the scripts that are there: `inputs` with their imports, `outputs` with theirs.
 */
function readRecord(outputPath, scripts) {
  const statsFile = join(outputPath, 'browser-stats.json');
  if (!existsSync(statsFile)) fail(`${statsFile} is missing: build with --stats-json`);
  const { inputs, outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const linked = (entries) =>
    typeof entries === 'object' && entries !== null && Object.values(entries).every((e) => Array.isArray(e?.imports));
  if (!linked(inputs) || !linked(outputs)) fail(`${statsFile} is not a bundler record with inputs and outputs`);
  const recorded = Object.keys(outputs).filter((file) => file.endsWith('.js'));
  const strays = [...recorded.filter((file) => !scripts.has(file)), ...[...scripts].filter((f) => !outputs[f])];
  if (strays.length) fail(`${statsFile} does not describe the scripts beside it (${strays.slice(0, 3).join(', ')})`);
  return { inputs, outputs };
}

/** Every file `entries` load through static imports, `entries` included, leaving out `stop`. */
function staticClosure(outputs, entries, stop = new Set()) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || stop.has(file)) return;
    seen.add(file);
    for (const link of outputs[file].imports) if (link.kind === 'import-statement') visit(link.path);
  };
  for (const entry of entries) visit(entry);
  return seen;
}

/**
 * @param {string} outputPath the build's output folder (holding `browser/` and `browser-stats.json`)
 * @param {typeof FIRST_SCREENS} screens
 */
export async function groupFirstScreenChunks(outputPath, screens = FIRST_SCREENS) {
  const browserDir = join(outputPath, 'browser');
  const files = new Set(readdirSync(browserDir).filter((file) => file.endsWith('.js')));
  const { inputs, outputs } = readRecord(outputPath, files);
  const indexFile = join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const starts = [...files].filter((file) => outputs[file].entryPoint === 'src/main.ts' && html.includes(file));
  if (starts.length !== 1) fail('the start-up file (src/main.ts, loaded by index.html) was not found');
  const main = starts[0];
  const initial = staticClosure(outputs, [main]);

  /** The lazy chunk each source file starts, one each, or the build fails. */
  const entryOf = (sources, what) =>
    sources.map((source) => {
      const chunks = [...files].filter((file) => outputs[file].entryPoint === source && !initial.has(file));
      if (chunks.length !== 1) fail(`${what} ${source} is no longer a lazy chunk of its own`);
      return chunks[0];
    });
  const branchEntries = entryOf(screens.branch, 'the first screen');
  const homeEntries = entryOf(screens.home, 'the first screen');
  const deferred = (inputs[screens.root]?.imports ?? []).filter((link) => link.kind === 'dynamic-import');
  if (!deferred.length) fail(`the record shows nothing that ${screens.root} defers: the app's frame is unknown`);
  const frameEntries = entryOf(
    deferred.map((link) => link.path),
    `what ${screens.root} defers,`,
  );
  // Code the framework loads by itself once a screen shows (Ionic's keyboard and focus helpers) runs on
  // branch selection too: what it imports must not sit in the home screens' file.
  const frameworkLazy = (chunks) =>
    [...chunks].flatMap((file) =>
      outputs[file].imports
        .filter((link) => link.kind === 'dynamic-import' && outputs[link.path]?.entryPoint?.includes('node_modules/'))
        .map((link) => link.path),
    );
  // The frame shows on both first screens, and so does what it loads by itself once it shows (the
  // app element's keyboard and focus helpers), followed until nothing new turns up.
  const frameRun = new Set(frameEntries);
  for (let size = 0; size !== frameRun.size;) {
    size = frameRun.size;
    for (const file of frameworkLazy(staticClosure(outputs, [...frameRun], initial))) frameRun.add(file);
  }
  const branchRun = [
    ...frameRun,
    ...branchEntries,
    ...frameworkLazy([...initial, ...staticClosure(outputs, branchEntries, initial)]),
  ];
  const homeRun = [...frameRun, ...homeEntries];
  // The screens' own files stay apart (they are imported by name); what they import is grouped.
  const screenFiles = new Set([...branchRun, ...homeRun]);
  const forBranch = new Set([...staticClosure(outputs, branchRun, initial)].filter((f) => !screenFiles.has(f)));
  const forHome = new Set([...staticClosure(outputs, homeRun, initial)].filter((f) => !screenFiles.has(f)));
  const both = new Set([...forBranch].filter((file) => forHome.has(file)));

  const used = new Set();
  const bundle = await rolldown({
    input: main,
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return files.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return readFileSync(join(browserDir, id), 'utf8');
        },
      },
    ],
  });
  let result;
  try {
    result = await bundle.generate({
      minify: true,
      entryFileNames: 'main-[hash].js',
      chunkFileNames: (chunk) => `${GROUPS.includes(chunk.name) ? chunk.name : 'chunk'}-[hash].js`,
      codeSplitting: {
        groups: [
          { name: 'main', tags: ['$initial'] },
          { name: 'first-screens', test: (id) => both.has(id) },
          { name: 'branch-screen', test: (id) => forBranch.has(id) && !both.has(id) },
          { name: 'home-screens', test: (id) => forHome.has(id) && !both.has(id) },
        ],
      },
    });
  } finally {
    await bundle.close();
  }

  for (const file of used) rmSync(join(browserDir, file));
  let newMain = '';
  for (const chunk of result.output) {
    if (chunk.type !== 'chunk') continue;
    if (existsSync(join(browserDir, chunk.fileName))) fail(`${chunk.fileName} exists`);
    writeFileSync(join(browserDir, chunk.fileName), chunk.code);
    if (chunk.isEntry) newMain = chunk.fileName;
  }
  // Whatever else start-up loaded is in the new start-up file now: index.html preloads it no longer.
  const merged = [...initial].filter((file) => file !== main);
  const newHtml = html
    .replaceAll(main, newMain)
    .replace(/<link\b[^>]*>/g, (tag) => (merged.some((file) => tag.includes(`"${file}"`)) ? '' : tag));
  writeFileSync(indexFile, newHtml);
  return { before: used.size, after: result.output.filter((chunk) => chunk.type === 'chunk').length };
}
