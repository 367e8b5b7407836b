// Regroups a production build's lazy chunks so that the first screens load a handful of files.
//
// The bundler splits shared code by the exact set of screens that use it, so the home shell and the
// landing came in some fifty small files, and branch selection in some twenty-five: on a phone's
// connection (six at a time, each a round trip) the first paint waited for all of them. This pass
// bundles the built files again and puts everything the first screens load into three files: what
// both use, what only branch selection uses, and what only the home shell and the landing use.
// Every other screen keeps its own files. index.html is rewritten to the new start-up file.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';

/** The screens a customer meets first: branch selection on a first visit, the shell and landing after. */
const BRANCH_SCREEN = ['src/app/catalogue/branch/branch-page.ts'];
const HOME_SCREENS = ['src/app/shell/home/home-page.ts', 'src/app/catalogue/landing/landing-page.ts'];
/** The app's frame, loaded beside whichever first screen opens (`App` defers it). */
const FRAME = [
  'node_modules/@ionic/angular/dist/standalone/navigation/router-outlet.js',
  'src/app/core/ui/busy-overlay.ts',
];

function staticClosure(outputs, entries, initial) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || initial.has(file) || !outputs[file]) return;
    seen.add(file);
    for (const link of outputs[file].imports) if (link.kind === 'import-statement') visit(link.path);
  };
  for (const entry of entries) visit(entry);
  return seen;
}

/**
 * @param {string} outputPath the build's output folder (holding `browser/` and `browser-stats.json`)
 */
export async function groupFirstScreenChunks(outputPath) {
  const browserDir = join(outputPath, 'browser');
  const statsFile = join(outputPath, 'browser-stats.json');
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const indexFile = join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const main = Object.keys(outputs).find((file) => outputs[file].entryPoint === 'src/main.ts' && file.endsWith('.js'));
  if (!main || !html.includes(main)) throw new Error('group-chunks: the start-up file was not found');

  const initial = new Set([main]);
  const entryOf = (sources) =>
    Object.keys(outputs).filter(
      (file) => sources.some((source) => outputs[file].entryPoint?.endsWith(source)) && file.endsWith('.js'),
    );
  const branchEntries = entryOf(BRANCH_SCREEN);
  const homeEntries = entryOf(HOME_SCREENS);
  const frameEntries = entryOf(FRAME);
  if (
    branchEntries.length !== BRANCH_SCREEN.length ||
    homeEntries.length !== HOME_SCREENS.length ||
    frameEntries.length !== FRAME.length
  ) {
    throw new Error('group-chunks: a first screen or the frame is no longer a lazy chunk of its own');
  }
  // Code the framework loads by itself once a screen shows (Ionic's keyboard and focus helpers) runs on
  // branch selection too: what it imports must not sit in the home screens' file.
  const frameworkLazy = (files) =>
    [...files].flatMap((file) =>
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
    ...frameworkLazy([main, ...staticClosure(outputs, branchEntries, initial)]),
  ];
  const homeRun = [...frameRun, ...homeEntries];
  // The screens' own files stay apart (they are imported by name); what they import is grouped.
  const screens = new Set([...branchRun, ...homeRun]);
  const forBranch = new Set([...staticClosure(outputs, branchRun, initial)].filter((f) => !screens.has(f)));
  const forHome = new Set([...staticClosure(outputs, homeRun, initial)].filter((f) => !screens.has(f)));
  const both = new Set([...forBranch].filter((file) => forHome.has(file)));

  const files = new Set(readdirSync(browserDir).filter((file) => file.endsWith('.js')));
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
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[a-zA-Z0-9_-]{8}$/, '')}-[hash].js`,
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
    if (existsSync(join(browserDir, chunk.fileName))) throw new Error(`group-chunks: ${chunk.fileName} exists`);
    writeFileSync(join(browserDir, chunk.fileName), chunk.code);
    if (chunk.isEntry) newMain = chunk.fileName;
  }
  writeFileSync(indexFile, html.replaceAll(main, newMain));
  return { before: used.size, after: result.output.filter((chunk) => chunk.type === 'chunk').length };
}
