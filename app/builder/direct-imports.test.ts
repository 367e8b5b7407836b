/*
 * Checks the plugin on three levels: its parsing functions on short strings and small written
 * files, its reading of the installed barrels against the bundler's own, and whole builds with the
 * plugin active. Cases that need files write them under one temporary folder and bundle them in
 * memory through the same helper, so a failed build reaches a test as a rejected promise. The
 * checks on installed packages compare the plugin's result with a reference that goes through the
 * barrel itself, so they hold no list of names and follow whatever version is installed.
 */
import { build, type BuildOptions } from 'esbuild';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { BARRELS, directImports, exportMap, namesImported, narrowedModule } from './direct-imports.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Created while the module loads, because the `describe` bodies below already write fixtures into
 * it during collection, before any test or hook runs.
 */
const work = mkdtempSync(join(tmpdir(), 'velmora-direct-imports-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** How Angular's application build resolves packages for the browser, so the same files are read. */
const resolution: BuildOptions = {
  platform: 'browser',
  mainFields: ['es2020', 'es2015', 'browser', 'module', 'main'],
  conditions: ['es2015', 'es2020', 'module', 'production'],
  nodePaths: [join(appDir, 'node_modules'), join(appDir, '..', 'node_modules')],
};

/**
 * Creates the parent folder of every file first, so names may hold folders, as
 * `node_modules/barrel/one.js` does. It returns `dir` so that a fixture can be written and named
 * in one expression.
 */
function writeFiles(dir: string, files: Record<string, string>): string {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/** Bundles `entry` (a file in `dir`) with the plugin; the output's code and record, or its errors. */
async function bundle(dir: string, entry: string, plugins = [directImports()]) {
  // Rejects when the build has errors, with their texts in the message; the failure tests match on
  // that. `absWorkingDir` makes input paths in the metafile relative to `dir`, which the last test
  // relies on.
  const result = await build({
    ...resolution,
    absWorkingDir: dir,
    entryPoints: [join(dir, entry)],
    bundle: true,
    write: false,
    format: 'esm',
    metafile: true,
    outfile: join(dir, 'out.js'),
    legalComments: 'none',
    logLevel: 'silent',
    plugins,
  });
  return { code: result.outputFiles[0]!.text, metafile: result.metafile };
}

/** The bundle's closing `export { local as exported, … }`, as exported name -> local binding. */
function exportedBindings(code: string): Map<string, string> {
  // Anchored to the end of the output, so nothing may follow the list; `legalComments: 'none'`
  // keeps esbuild from appending comments there. Without a list the empty string is filtered out
  // below and the map is empty.
  const list = /export\s*\{([^}]*)\};?\s*$/.exec(code)?.[1] ?? '';
  const pairs = list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      // `of as ref3` gives `ref3 -> of`; a plain `of` has no second part and gives `of -> of`.
      const [local, exported = local] = item.split(/\s+as\s+/);
      return [exported!, local!] as const;
    });
  return new Map(pairs);
}

describe('namesImported', () => {
  // Each row is a title, a source and the names expected from it; null means that the importer
  // must keep the whole barrel.
  it.each([
    ['named imports, renamed or not', `import { a, b as c } from 'rxjs';\nconsole.log(a, c);`, ['a', 'b']],
    ['a re-export list', `export { a, b as c } from "rxjs";`, ['a', 'b']],
    ['several statements add up', `import { a } from 'rxjs';\nimport { b } from 'rxjs';`, ['a', 'b']],
    ['type-only names leave nothing', `import type { A } from 'rxjs';\nimport { type B, c } from 'rxjs';`, ['c']],
    [
      'a namespace read by member',
      `import * as i1 from 'rxjs';\ni1.of(1); i1?.map; f(i1.from);`,
      ['from', 'map', 'of'],
    ],
    ['a namespace used whole', `import * as i1 from 'rxjs';\nf(i1);`, null],
    ['a default import', `import rx from 'rxjs';`, null],
    ['a default import beside names', `import rx, { of } from 'rxjs';`, null],
    ['a side-effect import beside names', `import 'rxjs';\nimport { of } from 'rxjs';`, null],
    ['`export *`', `export * from 'rxjs';`, null],
    ['another package only', `import { of } from 'rxjs/operators';`, null],
  ])('%s', (_, source, expected) => {
    const names = namesImported(source, 'rxjs');
    // A null result passes through unsorted, so it stays distinct from an empty list. Sorting
    // drops the order of appearance: the namespace row meets `of`, `map`, `from`.
    expect(names && [...names].sort()).toEqual(expected);
  });
});

describe('exportMap and narrowedModule', () => {
  // `renamed` takes two hops, through `hop.js` to `deep.js`, and `own` is declared both in the
  // index and in the file behind its `export *`, so following and precedence are both exercised.
  const dir = writeFiles(join(work, 'map'), {
    'index.js': [
      `export { a } from './a.js';`,
      `export { hop as renamed } from './hop.js';`,
      `export * from './star.js';`,
      `export const own = 1;`,
    ].join('\n'),
    'a.js': `export const a = 1;`,
    'hop.js': `export { deep as hop } from './deep.js';`,
    'deep.js': `const d = 1;\nexport { d as deep };`,
    'star.js': `export const own = 2;\nexport function starred() {}`,
  });
  const index = join(dir, 'index.js');
  const map = exportMap(index);

  it('follows renaming re-exports to the defining file, and a module’s own names win over `export *`', () => {
    // `renamed` ends at the exported name `deep`, not at the local `d`, since only an exported
    // name can be imported from that file.
    expect(Object.fromEntries(map)).toEqual({
      a: { file: join(dir, 'a.js'), exported: 'a' },
      renamed: { file: join(dir, 'deep.js'), exported: 'deep' },
      own: { file: index, exported: 'own' },
      starred: { file: join(dir, 'star.js'), exported: 'starred' },
    });
  });

  it('re-exports each name from its defining file, and keeps the barrel for a name it defines itself', () => {
    // `SomeType` has no entry in the map, as a type would not, and is left out without giving up
    // the narrowing. The lines follow the sorted names, not the order of the set.
    expect(narrowedModule(index, map, new Set(['renamed', 'starred', 'a', 'SomeType']))).toBe(
      [
        `export { a } from ${JSON.stringify(join(dir, 'a.js'))};`,
        `export { deep as renamed } from ${JSON.stringify(join(dir, 'deep.js'))};`,
        `export { starred } from ${JSON.stringify(join(dir, 'star.js'))};`,
      ].join('\n'),
    );
    // One name defined in the barrel is enough to keep it whole, although `a` alone could be
    // narrowed.
    expect(narrowedModule(index, map, new Set(['a', 'own']))).toBeNull();
  });
});

/** The file a package specifier resolves to in the app's build. */
async function resolvedFile(specifier: string): Promise<string> {
  let file = '';
  await build({
    ...resolution,
    stdin: { contents: `import ${JSON.stringify(specifier)};`, resolveDir: appDir },
    bundle: true,
    write: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'resolved-file',
        setup(probe) {
          probe.onResolve({ filter: /.*/ }, async (args) => {
            // The nested `resolve` below passes through this same callback. It names no importer,
            // so it is let go here to esbuild's normal resolution; without this check it would
            // call itself endlessly.
            if (args.importer !== '<stdin>') return undefined;
            const resolved = await probe.resolve(args.path, { kind: args.kind, resolveDir: args.resolveDir });
            file = resolved.path;
            // Marked external so that the package is only located, not loaded and bundled.
            return { path: file, external: true };
          });
        },
      },
    ],
  });
  return file;
}

// What the production build depends on: the installed Ionic and rxjs, read the way the plugin reads them.
describe.each(BARRELS)('the installed %s', (barrel) => {
  // `rxjs/operators` becomes `rxjs-operators`; with its slash kept, its folder would lie inside
  // the one for `rxjs`.
  const dir = join(work, barrel.replace(/\W/g, '-'));

  it('exports, as the plugin reads it, exactly the names the bundler finds', async () => {
    writeFiles(dir, { 'all.js': `export * from ${JSON.stringify(barrel)};` });
    // The empty plugin list makes this esbuild's own reading of the barrel, independent of the
    // code under test.
    const { metafile } = await bundle(dir, 'all.js', []);
    const found = Object.values(metafile.outputs)[0]!.exports;
    expect([...exportMap(await resolvedFile(barrel)).keys()].sort()).toEqual([...found].sort());
  });

  it('has every name the plugin rewrites bound to the same export as through the barrel', async () => {
    const barrelFile = await resolvedFile(barrel);
    const map = exportMap(barrelFile);
    // Names the barrel defines itself are left out: a single one in the list would make
    // `narrowedModule` return null, and nothing would be narrowed.
    const rewritten = [...map].filter(([, origin]) => origin.file !== barrelFile).map(([name]) => name);
    // Keeps the comparison below from passing on an empty or very short list.
    expect(rewritten.length).toBeGreaterThan(map.size / 2);
    // One importer keeps the barrel (`export *` is never narrowed), the other is narrowed.
    writeFiles(dir, {
      'reference.js': `export * from ${JSON.stringify(barrel)};`,
      'narrowed.js': `export { ${rewritten.join(', ')} } from ${JSON.stringify(barrel)};`,
      'entry.js': [
        `export { ${rewritten.map((name, i) => `${name} as ref${i}`).join(', ')} } from './reference.js';`,
        `export { ${rewritten.map((name, i) => `${name} as via${i}`).join(', ')} } from './narrowed.js';`,
      ].join('\n'),
    });

    const { code, metafile } = await bundle(dir, 'entry.js');

    // Shows that narrowing took place. If both files went through the barrel, the bindings would
    // agree without testing anything.
    expect(Object.keys(metafile.inputs).some((input) => input.startsWith('direct-imports:'))).toBe(true);
    const bindings = exportedBindings(code);
    // esbuild gives one declaration one local binding however many paths lead to it, so `of as
    // ref3, of as via3` is a match, while a second copy or another export would carry a different
    // local name. A name absent from both sides counts as differing, since two undefined values
    // would otherwise compare equal.
    const differing = rewritten.filter(
      (_, i) => !bindings.get(`ref${i}`) || bindings.get(`ref${i}`) !== bindings.get(`via${i}`),
    );
    expect(differing).toEqual([]);
  });
});

describe('the plugin in a build', () => {
  // Only the index varies between tests; `one.js` and `two.js` are written even when it does not
  // use them.
  const packageFiles = (index: string) => ({
    'node_modules/barrel/package.json': JSON.stringify({ name: 'barrel', type: 'module', main: 'index.js' }),
    'node_modules/barrel/index.js': index,
    'node_modules/barrel/one.js': `export const one = 'one';`,
    'node_modules/barrel/two.js': `export const two = 'two';`,
  });

  it('fails the build when a namespace member is missing from what the barrel exports', async () => {
    const dir = writeFiles(join(work, 'missing'), {
      ...packageFiles(`export { one } from './one.js';`),
      'entry.js': `import * as b from 'barrel';\nconsole.log(b.one, b.nothing);`,
    });
    // `nothing` has no entry in the map, so the narrowed module exports just `one`. esbuild would
    // merely warn about the undefined member; the plugin's `logOverride` turns that into the error
    // matched here.
    await expect(bundle(dir, 'entry.js', [directImports(['barrel'])])).rejects.toThrow(/nothing/);
  });

  it('fails the build when no named import from a barrel could be narrowed', async () => {
    const dir = writeFiles(join(work, 'reshaped'), {
      // The names are the barrel's own now: every importer keeps the whole barrel.
      ...packageFiles(`export const one = 1;\nexport const two = 2;`),
      'entry.js': `import { one } from 'barrel';\nimport { two } from 'barrel';\nconsole.log(one, two);`,
    });
    // The imports count as named but not as narrowed, because both origins are the barrel file.
    // The error comes from the plugin's `onEnd`, after a bundle that had none.
    await expect(bundle(dir, 'entry.js', [directImports(['barrel'])])).rejects.toThrow(
      /none of the named imports from barrel could be pointed at the files that define the names/,
    );
  });

  it('builds a barrel narrowed for one importer and kept for another', async () => {
    const dir = writeFiles(join(work, 'mixed'), {
      ...packageFiles(`export { one } from './one.js';\nexport { two } from './two.js';`),
      'named.js': `export { one } from 'barrel';`,
      'whole.js': `export * from 'barrel';`,
      'entry.js': `export { one } from './named.js';\nexport { two } from './whole.js';`,
    });
    const { metafile } = await bundle(dir, 'entry.js', [directImports(['barrel'])]);
    // `whole.js` brings in the real index and `named.js` the generated module, whose path ends in
    // its list of names. `export *` is not counted as a named import, so keeping the barrel there
    // raises no error.
    expect(Object.keys(metafile.inputs)).toEqual(
      expect.arrayContaining(['node_modules/barrel/index.js', expect.stringMatching(/^direct-imports:.*\?one$/)]),
    );
  });
});
