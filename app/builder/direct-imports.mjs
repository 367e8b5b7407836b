// An esbuild plugin for the production build: a named import from one of a few large re-exporting
// entry files ("barrels") is pointed at the files that define those names.
//
// The bundler places code by which entry points reach a file through its imports, whether or not
// the import is used. The start-up file reaches Ionic's and rxjs's barrels (the router outlet
// imports them), so everything any screen took from them (form value accessors and with them
// @angular/forms, the overlay controllers, menu and gesture code) landed in the start-up file. Each importer now gets a small
// module of its own that re-exports just the names it imports, from their defining files; the code
// itself is unchanged.
//
// An import the plugin cannot narrow safely (a default or side-effect import, `export *`, a
// namespace used other than by `ns.name`, a name the barrel defines itself) keeps the barrel. A
// namespace member or a name that ends up missing fails the build; nothing is undefined at run time.
// So does a barrel none of whose named imports could be narrowed: its package changed shape.
// `direct-imports.test.ts` holds the reading against the installed packages.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve as resolvePath } from 'node:path';

/** Barrels made only of re-exports from files of their own package. */
export const BARRELS = ['@ionic/core/components', '@ionic/angular/common', 'rxjs', 'rxjs/operators'];

const NAMESPACE = 'direct-imports';
/** An identifier character: ASCII word characters, `$`, and letters beyond ASCII (Angular's `ɵ`). */
const ID = '[\\w$\\u0080-\\uffff]';

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The items of an `{ … }` import or export list, types left out: `{ inner, outer }` (`inner as outer`). */
function listItems(list) {
  const items = [];
  for (const raw of list.split(',')) {
    const item = raw.trim();
    if (!item || /^type\s/.test(item)) continue;
    const [inner, outer = inner] = item.split(/\s+as\s+/).map((part) => part.trim());
    items.push({ inner, outer });
  }
  return items;
}

/**
 * The names a module's source takes from `specifier`, or null when the import must keep the whole
 * barrel (or the source does not import it in a form seen here).
 */
export function namesImported(source, specifier) {
  const quoted = `['"]${escapeRegExp(specifier)}['"]`;
  const names = new Set();
  let found = false;
  const statement = new RegExp(`(?:^|[;\\n}])\\s*(import|export)\\s*([^;'"]*?)\\s*from\\s*${quoted}`, 'g');
  for (const match of source.matchAll(statement)) {
    found = true;
    const [, keyword, clause] = match;
    if (/^type\s/.test(clause)) continue; // `import type { … }`: gone after compilation
    const braces = /^\{([^}]*)\}$/.exec(clause);
    if (braces) {
      for (const { inner } of listItems(braces[1])) names.add(inner);
      continue;
    }
    const namespace = keyword === 'import' ? new RegExp(`^\\*\\s*as\\s+(${ID}+)$`).exec(clause) : null;
    if (!namespace) return null; // a default import, `export *`, a mix
    const id = escapeRegExp(namespace[1]);
    const uses = [...source.matchAll(new RegExp(`(?<!${ID}|\\.)${id}(?!${ID})(\\??\\.(${ID}+))?`, 'g'))];
    // The declaration is the one use without a member access.
    if (uses.filter((use) => !use[1]).length !== 1) return null;
    for (const use of uses) if (use[2]) names.add(use[2]);
  }
  // A bare `import 'barrel'` as well: keep the barrel.
  if (!found || new RegExp(`import\\s*${quoted}`).test(source)) return null;
  return names;
}

function fileFor(base) {
  for (const candidate of [base, `${base}.js`, `${base}.mjs`, `${base}/index.js`]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`direct-imports: ${base} not found`);
}

/**
 * Where each name a module exports is defined: `name -> { file, exported }`, following re-exports
 * and `export *` within the package; `file` is a package name for a re-export from another package.
 */
export function exportMap(file, seen = new Set()) {
  const map = new Map();
  if (seen.has(file)) return map;
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  const from = (specifier) => fileFor(resolvePath(dirname(file), specifier));
  for (const match of source.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const local = match[2].startsWith('.');
    const target = local ? from(match[2]) : match[2];
    const further = local ? exportMap(target, new Set(seen)) : new Map();
    for (const { inner, outer } of listItems(match[1])) {
      map.set(outer, further.get(inner) ?? { file: target, exported: inner });
    }
  }
  // The module's own exports: declarations, and lists without `from`. They win over `export *`.
  const declared = new RegExp(`export\\s+(?:async\\s+)?(?:class|function\\*?|const|let|var)\\s+(${ID}+)`, 'g');
  for (const match of source.matchAll(declared)) {
    if (!map.has(match[1])) map.set(match[1], { file, exported: match[1] });
  }
  for (const match of source.matchAll(/export\s*\{([^}]*)\}(?!\s*from)/g)) {
    for (const { outer } of listItems(match[1])) if (!map.has(outer)) map.set(outer, { file, exported: outer });
  }
  for (const match of source.matchAll(/export\s*\*\s*from\s*['"](\.[^'"]+)['"]/g)) {
    for (const [name, origin] of exportMap(from(match[1]), seen)) if (!map.has(name)) map.set(name, origin);
  }
  return map;
}

/**
 * The module that stands for a barrel in one importer: the names it takes, from where they live;
 * null when a name is the barrel's own.
 */
export function narrowedModule(barrelFile, map, names) {
  const byFile = new Map();
  for (const name of [...names].sort()) {
    const origin = map.get(name);
    if (!origin) continue; // a type: nothing at run time
    if (origin.file === barrelFile) return null;
    const list = byFile.get(origin.file) ?? [];
    list.push(origin.exported === name ? name : `${origin.exported} as ${name}`);
    byFile.set(origin.file, list);
  }
  return [...byFile].map(([file, list]) => `export { ${list.join(', ')} } from ${JSON.stringify(file)};`).join('\n');
}

/** @returns {import('esbuild').Plugin} */
export function directImports(barrels = BARRELS) {
  const filter = new RegExp(`^(?:${barrels.map(escapeRegExp).join('|')})$`);
  const maps = new Map();
  return {
    name: 'direct-imports',
    setup(build) {
      // A namespace member the narrowed module lacks would be undefined at run time: fail instead.
      build.initialOptions.logOverride = { ...build.initialOptions.logOverride, 'import-is-undefined': 'error' };

      // Per barrel: the imports that name what they take, and how many of them were narrowed.
      const counts = new Map();
      build.onStart(() => counts.clear());

      build.onResolve({ filter }, async (args) => {
        if (args.pluginData?.directImports || args.kind !== 'import-statement' || !args.importer) return undefined;
        if (!existsSync(args.importer)) return undefined;
        const names = namesImported(readFileSync(args.importer, 'utf8'), args.path);
        if (!names) return undefined;
        const count = counts.get(args.path) ?? { named: 0, narrowed: 0 };
        counts.set(args.path, count);
        count.named += 1;
        const resolved = await build.resolve(args.path, {
          importer: args.importer,
          kind: args.kind,
          resolveDir: args.resolveDir,
          pluginData: { directImports: true },
        });
        if (resolved.errors.length) return undefined;
        const barrelFile = resolved.path;
        if (!maps.has(barrelFile)) maps.set(barrelFile, exportMap(barrelFile));
        const contents = narrowedModule(barrelFile, maps.get(barrelFile), names);
        if (contents === null) return undefined;
        count.narrowed += 1;
        return {
          path: `${barrelFile}?${[...names].sort().join(',')}`,
          namespace: NAMESPACE,
          pluginData: { contents, resolveDir: dirname(barrelFile) },
        };
      });
      // Imports that name what they take and yet keep the barrel, every one of them, mean the barrel
      // no longer has the shape read here: the build would silently carry it whole again.
      build.onEnd((result) => {
        if (result.errors.length) return undefined;
        const unchanged = [...counts].filter(([, count]) => count.narrowed === 0).map(([barrel]) => barrel);
        if (!unchanged.length) return undefined;
        const text =
          `direct-imports: none of the named imports from ${unchanged.join(', ')} could be pointed at the ` +
          'files that define the names; the package no longer has the shape app/builder/direct-imports.mjs reads';
        return { errors: [{ text }] };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => ({
        contents: args.pluginData.contents,
        resolveDir: args.pluginData.resolveDir,
        loader: 'js',
      }));
    },
  };
}
