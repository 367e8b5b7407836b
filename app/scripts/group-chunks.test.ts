/*
 * Runs `groupFirstScreenChunks` on small made-up builds written to a temporary folder.
 * `writeBuild` turns a table of chunks into script files, a matching bundler record and an
 * index.html; the pass then rewrites that folder in place. `placement` reads the resulting scripts
 * back to tell which output file each chunk's code ended in. The failure cases damage the build or
 * its record first and check that the pass rejects it with the folder's file list unchanged. Each
 * case uses its own subfolder, so none sees another's output.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { groupFirstScreenChunks } from './group-chunks.mjs';

const work = mkdtempSync(join(tmpdir(), 'velmora-group-chunks-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * The same string must stand in the root's deferred import and in the outlet chunk's `entryPoint`,
 * because the pass finds the frame's chunk by matching the two.
 */
const OUTLET = '../node_modules/@ionic/angular/navigation/router-outlet.js';
/**
 * Passed in place of `FIRST_SCREENS`; the branch and home paths must equal `entryPoint` values in
 * the table below.
 */
const SCREENS = {
  root: 'src/app/app.ts',
  branch: ['src/branch.ts'],
  home: ['src/home.ts', 'src/landing.ts'],
};

/**
 * `imports` become static imports and `lazy` dynamic ones, both in the code and in the record. A
 * chunk without `entryPoint` is shared code that no source file starts.
 */
interface Chunk {
  entryPoint?: string;
  imports?: string[];
  lazy?: string[];
}

/**
 * A built app the way the bundler leaves it: start-up file, a split-off start-up helper, the frame
 * the root component defers, the first screens, another screen, and what they share. Each file
 * logs its own name, so where its code ends up can be read from the output.
 */
const BUILD: Record<string, Chunk> = {
  'main-1.js': {
    entryPoint: 'src/main.ts',
    imports: ['start-helper-1.js'],
    lazy: ['outlet-1.js', 'branch-1.js', 'home-1.js', 'landing-1.js', 'orders-1.js'],
  },
  'start-helper-1.js': {},
  'outlet-1.js': { entryPoint: OUTLET, imports: ['frame-code-1.js'] },
  'frame-code-1.js': {},
  'branch-1.js': { entryPoint: 'src/branch.ts', imports: ['both-1.js', 'branch-only-1.js'] },
  'home-1.js': { entryPoint: 'src/home.ts', imports: ['both-1.js', 'home-only-1.js'] },
  'landing-1.js': { entryPoint: 'src/landing.ts', imports: ['home-only-1.js'] },
  'orders-1.js': { entryPoint: 'src/orders.ts', imports: ['orders-only-1.js'] },
  'both-1.js': {},
  'branch-only-1.js': {},
  'home-only-1.js': {},
  'orders-only-1.js': {},
};

function writeBuild(name: string, chunks = BUILD, inputs: Record<string, unknown> = defaultInputs()): string {
  const outputPath = join(work, name);
  const browser = join(outputPath, 'browser');
  mkdirSync(browser, { recursive: true });
  for (const [file, chunk] of Object.entries(chunks)) {
    // The logged name drops the suffix, so `both-1.js` logs "both". Logging is a side effect,
    // which keeps the otherwise empty modules from being dropped when they are bundled again.
    const code = [
      ...(chunk.imports ?? []).map((dep) => `import './${dep}';`),
      `console.log(${JSON.stringify(file.replace(/-1\.js$/, ''))});`,
      ...(chunk.lazy ?? []).map((dep, i) => `export const load${i} = () => import('./${dep}');`),
    ].join('\n');
    writeFileSync(join(browser, file), code);
  }
  // Built from the same table as the code, so the record and the scripts agree unless a test
  // breaks one of them afterwards.
  const outputs = Object.fromEntries(
    Object.entries(chunks).map(([file, chunk]) => [
      file,
      {
        entryPoint: chunk.entryPoint,
        imports: [
          ...(chunk.imports ?? []).map((path) => ({ path, kind: 'import-statement' })),
          ...(chunk.lazy ?? []).map((path) => ({ path, kind: 'dynamic-import' })),
        ],
      },
    ]),
  );
  writeFileSync(join(outputPath, 'browser-stats.json'), JSON.stringify({ inputs, outputs }));
  writeFileSync(
    join(browser, 'index.html'),
    '<html><head><link rel="modulepreload" href="start-helper-1.js"></head>' +
      '<body><script src="main-1.js" type="module"></script></body></html>',
  );
  return outputPath;
}

/**
 * The pass reads the frame from the root component's dynamic imports here. An entry without an
 * `imports` array would be refused as no bundler record, hence the empty one for the outlet.
 */
function defaultInputs(): Record<string, unknown> {
  return {
    'src/app/app.ts': { imports: [{ path: OUTLET, kind: 'dynamic-import' }] },
    [OUTLET]: { imports: [] },
  };
}

/** Which output file holds each fixture file's code. */
function placement(outputPath: string): Record<string, string> {
  const browser = join(outputPath, 'browser');
  const where: Record<string, string> = {};
  for (const file of readdirSync(browser).filter((f) => f.endsWith('.js'))) {
    // The hash is cut off to leave a stable group name: `first-screens-<hash>.js` gives
    // "first-screens". A file with another prefix keeps its full name, so a leftover such as
    // `orders-1.js` would show up in the comparison.
    const group = /^(main|first-screens|branch-screen|home-screens|chunk)-/.exec(file)?.[1] ?? file;
    // Accepts any of the three quote marks, since minifying may change the one the fixture wrote.
    for (const [, name] of readFileSync(join(browser, file), 'utf8').matchAll(/console\.log\([`"']([\w-]+)[`"']\)/g)) {
      where[name!] = group;
    }
  }
  return where;
}

describe('groupFirstScreenChunks', () => {
  it('puts what the first screens import in three files, keeps the screens apart and the start-up in one file', async () => {
    const outputPath = writeBuild('grouped');

    await groupFirstScreenChunks(outputPath, SCREENS);

    // `frame-code` belongs with `both` because the frame runs beside either first screen.
    // `home-only` is shared by home and landing but not by branch selection, so it goes to the
    // home group.
    expect(placement(outputPath)).toEqual({
      main: 'main',
      'start-helper': 'main',
      'frame-code': 'first-screens',
      both: 'first-screens',
      'branch-only': 'branch-screen',
      'home-only': 'home-screens',
      outlet: 'chunk',
      branch: 'chunk',
      home: 'chunk',
      landing: 'chunk',
      orders: 'chunk',
      'orders-only': 'chunk',
    });
    const html = readFileSync(join(outputPath, 'browser', 'index.html'), 'utf8');
    const main = readdirSync(join(outputPath, 'browser')).find((f) => /^main-.+\.js$/.test(f) && f !== 'main-1.js');
    expect(html).toContain(`src="${main}"`);
    expect(html).not.toContain('start-helper');
  });

  // Home is now also a static import of the start-up file. That puts it in the start-up set, so no
  // lazy chunk is left for `src/home.ts`.
  const withoutScreen = {
    ...BUILD,
    'main-1.js': { ...BUILD['main-1.js']!, imports: ['start-helper-1.js', 'home-1.js'] },
  };
  // A shallow copy, so the deletion leaves `BUILD` whole for the other cases.
  const stale = { ...BUILD };
  delete stale['orders-only-1.js'];
  it.each([
    [
      'the record is missing',
      () => {
        const outputPath = writeBuild('no-record');
        rmSync(join(outputPath, 'browser-stats.json'));
        return outputPath;
      },
      /browser-stats\.json is missing/,
    ],
    [
      'the record is of another build',
      () => {
        const outputPath = writeBuild('stale', stale);
        // Puts back on disk the script that the record, written without it, does not list.
        writeFileSync(join(outputPath, 'browser', 'orders-only-1.js'), '');
        return outputPath;
      },
      /does not describe the scripts beside it \(orders-only-1\.js\)/,
    ],
    [
      'the root component defers nothing',
      () => writeBuild('no-frame', BUILD, {}),
      /shows nothing that src\/app\/app\.ts defers/,
    ],
    [
      'a first screen is part of start-up',
      () => writeBuild('inlined', withoutScreen),
      /the first screen src\/home\.ts is no longer a lazy chunk/,
    ],
  ])('fails, changing nothing, when %s', async (_, make, message) => {
    // The build is made inside the test, and its file names are taken before the call, so a
    // deleted or added script would show.
    const outputPath = make();
    const before = readdirSync(join(outputPath, 'browser'));
    await expect(groupFirstScreenChunks(outputPath, SCREENS)).rejects.toThrow(message);
    expect(readdirSync(join(outputPath, 'browser'))).toEqual(before);
  });
});
