// Menu search benchmark: how long the page's main thread stays blocked while a person types in the
// product search boxes of a menu of 1,000 products. Builds the app for a stand-in API on a free
// loopback port, serves both from this process, drives the system Chromium with Playwright and
// reports the longest long task and event durations while typing, on a desktop, a phone, and a phone
// with its CPU slowed 4x (the figure gathered by `npm run bench`). It reports; it never fails on a time.
//
//   node scripts/bench-menu-search.mjs            (CHROMIUM_PATH picks the browser, else PATH)
//   BENCH_APP_DIST=/path/to/browser ...           reuse a build made for BENCH_PORT
//   BENCH_CPU_THROTTLE=6 ...                      slow the phone pass's CPU by another factor (1: no such pass)
//   BENCH_TRACE=1 ...                             also record a Chrome trace of the slowed pass's typing and
//                                                 report its longest tasks with what filled them (the
//                                                 browser's own count starts at 50 ms; the trace shows the
//                                                 margin below it, and costs the page a little time itself)
//   BENCH_TRACE=/path/trace.json ...              the same, keeping the trace there (DevTools opens it)
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { performance } from 'node:perf_hooks';
import { benchLine, chromiumPath, freePort } from './browser-kit.mjs';
import { root } from './deps.mjs';

const PRODUCTS = 1000;
const CATEGORIES = 20;
const BRANCH_ID = 1;
// A person types a character every 90-180 ms and pauses between searches.
const KEY_DELAY_MS = [90, 180];
const PAUSE_MS = 900;
const SEARCHES = ['roll', 'pizza', 'ca', 'roll california', 'ñ', 'zzz', 'taco de', ''];

/** A deterministic pseudo-random sequence, so that every run measures the same menu. */
function sequence(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function bigMenu() {
  const random = sequence(20261223);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const dishes = ['Roll', 'Taco', 'Pizza', 'Bowl', 'Burger', 'Ensalada', 'Sopa', 'Rollo', 'Crepa', 'Torta'];
  const styles = ['California', 'de Salmón', 'al Pastor', 'Margarita', 'Picante', 'Vegetariano', 'de la Casa'];
  const extras = ['con Queso', 'Doble', 'Mini', 'Especial', 'Clásico', 'Ahumado', 'Tempura', ''];
  const tags = ['Nuevo', 'Picante', 'Vegano', 'Popular', 'Sin gluten'];
  const perCategory = PRODUCTS / CATEGORIES;
  return Array.from({ length: CATEGORIES }, (_, c) => ({
    id: c + 1,
    category: `Categoría ${c + 1}`,
    image: { id: c + 1, image: `category-${c + 1}.svg` },
    items: Array.from({ length: perCategory }, (_, i) => {
      const id = c * perCategory + i + 1;
      return {
        id,
        name: `${pick(dishes)} ${pick(styles)} ${pick(extras)}`.trim() + ` ${id}`,
        description: 'Preparado al momento con ingredientes frescos de temporada.',
        price: Math.round(50 + random() * 300),
        image: { id, image: `item-${id}.svg` },
        tags: Array.from({ length: Math.floor(random() * 3) }, () => ({ tag: pick(tags) })),
      };
    }),
  }));
}

const picture = (hue) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="hsl(${hue} 45% 70%)"/></svg>`;

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** The app's files and the few API answers the menu needs; any other call answers 404. */
function standIn(dist, menu) {
  const branch = {
    id: BRANCH_ID,
    name: 'Velmora Benchmark',
    schedules: Array.from({ length: 7 }, (_, d) => ({
      week_day: d + 1,
      opening_time: '00:00',
      closing_time: '23:59',
      active: true,
    })),
    config: {},
  };
  const api = new Map([
    [`/branches-public/${BRANCH_ID}`, branch],
    [`/categories-public/branch/${BRANCH_ID}`, menu],
    [`/items-public/recommended/${BRANCH_ID}`, []],
    [`/promotions/${BRANCH_ID}/clients`, []],
    ['/sliders', []],
  ]);
  const base = resolve(dist);
  return createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (api.has(path)) {
      response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      response.end(JSON.stringify(api.get(path)));
      return;
    }
    if (path.startsWith('/uploads/')) {
      response.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
      response.end(picture(path.length * 37));
      return;
    }
    const file = normalize(join(base, path));
    const inside = file === base || file.startsWith(base + sep);
    if (inside && existsSync(file) && statSync(file).isFile()) {
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(response);
      return;
    }
    if (!extname(path) && request.headers.accept?.includes('text/html')) {
      response.writeHead(200, { 'content-type': 'text/html' });
      createReadStream(join(base, 'index.html')).pipe(response);
      return;
    }
    response.writeHead(404, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    response.end(JSON.stringify({ statusCode: 404, error: 'Not Found', message: 'Not found' }));
  });
}

function buildApp(port) {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  console.log('building the app…');
  const started = performance.now();
  // The production build as shipped, with only the API address changed.
  const ng = join(root, 'node_modules', '.bin', 'ng');
  const api = JSON.stringify(`http://127.0.0.1:${port}/`);
  const result = spawnSync(ng, ['build', '--output-path', work, '--define', `VELMORA_API_URL=${api}`], {
    cwd: join(root, 'app'),
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    rmSync(work, { recursive: true, force: true });
    throw new Error(`app build failed:\n${result.stdout}\n${result.stderr}`);
  }
  console.log(`built in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return { dist: join(work, 'browser'), cleanup: () => rmSync(work, { recursive: true, force: true }) };
}

/** Collects long tasks and event timings from the page's first moment on. */
function observePerformance() {
  const store = { longTasks: [], events: [], keydowns: 0 };
  Object.defineProperty(window, '__bench', { value: store });
  addEventListener('keydown', () => store.keydowns++, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) store.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'keydown') store.events.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

function percentile(values, p) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** What fills a task of the page's main thread, by the trace's own names. */
const TRACE_PHASES = {
  FunctionCall: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'prepaint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'commit',
  'IntersectionObserverController::computeIntersections': 'observers',
  MinorGC: 'gc',
  MajorGC: 'gc',
};

/**
 * The longest tasks of the page's main thread in a Chrome trace, each with the time its phases took.
 * Tasks with no page work in them (the driver's own queries, and the garbage collection they cause)
 * are left out, as the browser leaves them out of its long tasks.
 */
function longestTracedTasks(file, count) {
  const parsed = JSON.parse(readFileSync(file, 'utf8'));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || !mains.has(thread)) continue;
    if (!byThread.has(thread)) byThread.set(thread, []);
    byThread.get(thread).push(e);
  }
  // The page's thread is the busiest one; the others belong to blank or helper frames.
  const thread = [...byThread.values()].sort(
    (a, b) => b.filter((e) => e.name === 'RunTask').length - a.filter((e) => e.name === 'RunTask').length,
  )[0];
  if (!thread) return [];
  thread.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = [];
  let current;
  for (const e of thread) {
    if (e.name === 'RunTask') {
      current = { duration: e.dur / 1000, end: e.ts + e.dur, phases: {}, phaseEnds: {}, pageWork: false };
      tasks.push(current);
      continue;
    }
    if (!current || e.ts >= current.end) continue;
    const phase = TRACE_PHASES[e.name];
    // Script with no address, and events of Playwright's own, are the driver's queries, not the page.
    const driver =
      (e.name === 'FunctionCall' && !e.args?.data?.url) ||
      (e.name === 'EventDispatch' && String(e.args?.data?.type).startsWith('__playwright'));
    if (!phase || driver) continue;
    // Nested events of one phase (a paint inside a paint) count once.
    if ((current.phaseEnds[phase] ?? 0) > e.ts) continue;
    current.phaseEnds[phase] = e.ts + e.dur;
    current.phases[phase] = (current.phases[phase] ?? 0) + e.dur / 1000;
    if (phase !== 'gc') current.pageWork = true;
  }
  return tasks
    .filter((task) => task.pageWork)
    .sort((a, b) => b.duration - a.duration)
    .slice(0, count);
}

async function typeLikeAPerson(page, box, text, random) {
  await box.click();
  // Clears what the box holds the way a person does: select all, then delete.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  for (const char of text) {
    await page.keyboard.type(char);
    await page.waitForTimeout(KEY_DELAY_MS[0] + random() * (KEY_DELAY_MS[1] - KEY_DELAY_MS[0]));
  }
  await page.waitForTimeout(PAUSE_MS);
}

async function measurePass(browser, baseUrl, { name, width, height, boxSelector, throttle, figure, traceFile }) {
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  await page.addInitScript(
    ({ branchId }) => {
      localStorage.setItem('branchId', String(branchId));
      localStorage.setItem('language', 'es');
    },
    { branchId: BRANCH_ID },
  );
  await page.addInitScript(observePerformance);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.goto(`${baseUrl}menu`);
  await page
    .locator('app-menu app-card-producto')
    .nth(PRODUCTS - 1)
    .waitFor({ state: 'attached', timeout: 60_000 });
  const box = page.locator(boxSelector).first();
  if ((await box.count()) === 0 || !(await box.isVisible())) {
    await context.close();
    return { name, skipped: `no visible search box (${boxSelector})` };
  }
  await page.waitForTimeout(1500);
  const loaded = await page.evaluate(() => {
    const store = window.__bench;
    const worst = Math.max(0, ...store.longTasks.map((task) => task.duration));
    store.longTasks.length = 0;
    store.events.length = 0;
    store.keydowns = 0;
    return worst;
  });

  const random = sequence(7);
  if (traceFile) {
    await browser.startTracing(page, {
      path: traceFile,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
  }
  const perSearch = [];
  for (const text of SEARCHES) {
    await typeLikeAPerson(page, box, text, random);
    const shown = await page.locator('app-menu app-card-menu:not([hidden]) app-card-producto:not([hidden])').count();
    const worst = await page.evaluate(() => {
      const store = window.__bench;
      const value = Math.max(0, ...store.longTasks.map((task) => task.duration));
      store.longTasks.length = 0;
      return value;
    });
    perSearch.push({ text, shown, worstLongTask: worst });
  }
  if (traceFile) await browser.stopTracing();
  const { events, keydowns } = await page.evaluate(() => ({
    events: window.__bench.events,
    keydowns: window.__bench.keydowns,
  }));
  await context.close();
  // The browser reports only events of 16 ms or more; the other key presses count as shorter.
  const reported = events.map((event) => event.duration);
  const durations = [...reported, ...Array.from({ length: Math.max(0, keydowns - reported.length) }, () => 0)];
  return {
    name,
    loadLongestTask: loaded,
    perSearch,
    maxLongTask: Math.max(0, ...perSearch.map((search) => search.worstLongTask)),
    figure,
    keydowns,
    eventCount: reported.length,
    p95Event: percentile(durations, 95),
    maxEvent: Math.max(0, ...durations),
    traced: traceFile ? longestTracedTasks(traceFile, 5) : undefined,
  };
}

const ms = (value) => `${value.toFixed(0)} ms`;
// The browser reports long tasks from 50 ms on; none reported means every task stayed below.
const task = (value) => (value === 0 ? 'none over 50 ms' : ms(value));

async function main() {
  const { chromium } = await import('playwright');
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const build = process.env.BENCH_APP_DIST
    ? { dist: process.env.BENCH_APP_DIST, cleanup: () => undefined }
    : buildApp(port);
  const server = standIn(build.dist, bigMenu());
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  const throttle = Number(process.env.BENCH_CPU_THROTTLE) || 4;
  const passes = [
    { name: 'desktop 1440 px, top bar box', width: 1440, height: 900, boxSelector: 'app-navbar ion-searchbar input' },
    { name: 'phone 390 px, menu box', width: 390, height: 844, boxSelector: 'app-menu ion-searchbar input' },
  ];
  const keptTrace = process.env.BENCH_TRACE?.endsWith('.json') ? resolve(process.env.BENCH_TRACE) : undefined;
  const traceDir = process.env.BENCH_TRACE && !keptTrace ? mkdtempSync(join(tmpdir(), 'velmora-trace-')) : undefined;
  if (throttle > 1) {
    const traceFile = keptTrace ?? (traceDir ? join(traceDir, 'menu-search.json') : undefined);
    passes.push({ ...passes[1], name: `phone 390 px, menu box, CPU ÷${throttle}`, throttle, figure: true, traceFile });
  }
  const results = [];
  try {
    for (const pass of passes) results.push(await measurePass(browser, `http://127.0.0.1:${port}/`, pass));
  } finally {
    await browser.close();
    server.close();
    build.cleanup();
  }
  if (traceDir) rmSync(traceDir, { recursive: true, force: true });

  console.log(
    `\nMenu search with ${PRODUCTS} products in ${CATEGORIES} categories (searches: ${SEARCHES.map((s) => JSON.stringify(s)).join(', ')})`,
  );
  for (const result of results) {
    console.log(`\n${result.name}`);
    if (result.skipped) {
      console.log(`  skipped: ${result.skipped}`);
      continue;
    }
    console.log(`  start-up and first render of the menu: longest task ${task(result.loadLongestTask)} (not typing)`);
    for (const search of result.perSearch) {
      console.log(
        `  ${JSON.stringify(search.text).padEnd(18)} → ${String(search.shown).padStart(4)} cards, longest task ${task(search.worstLongTask)}`,
      );
    }
    console.log(`  longest main-thread block while typing and filtering: ${task(result.maxLongTask)}`);
    const p95 = result.p95Event === 0 ? 'under 16 ms' : ms(result.p95Event);
    console.log(
      `  key presses: ${result.keydowns}, of which ${result.eventCount} took 16 ms or more; p95 ${p95}, max ${ms(result.maxEvent)}`,
    );
    if (result.traced) {
      console.log('  longest tasks in the trace (the page drawn and scripted while typing):');
      for (const tracedTask of result.traced) {
        const parts = Object.entries(tracedTask.phases)
          .sort((a, b) => b[1] - a[1])
          .map(([phase, time]) => `${phase} ${time.toFixed(1)}`)
          .join(', ');
        console.log(`    ${ms(tracedTask.duration)}: ${parts}`);
      }
    }
    if (result.figure) {
      // Long tasks are reported from 50 ms on: 0 means every task while typing stayed below that.
      benchLine({
        figure: `menu search, ${PRODUCTS.toLocaleString('en-US')} products, CPU x${throttle}: longest main-thread block while typing (0: none of 50 ms or more)`,
        value: result.maxLongTask,
        unit: 'ms',
        target: '<= 50 ms',
        met: result.maxLongTask <= 50,
      });
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
