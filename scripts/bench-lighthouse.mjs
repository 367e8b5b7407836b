// First-screen benchmark: Lighthouse's mobile profile (simulated slow 4G, CPU slowed 4x) on the two
// screens a customer meets first, against the production build served by our own server with its
// demo data, both on free loopback ports:
//   - the first visit (empty storage: branch selection), each run reported;
//   - the landing of a chosen branch (the branch stored by an earlier load, the HTTP cache emptied,
//     Lighthouse told to keep storage), median reported;
// and the start-up transfer: the brotli size of the files index.html loads. The reference, in the
// same run: a bare Angular + Ionic starter (`bare-starter.mjs`), built by the same Angular builder
// and sent by a second instance of the same server, measured as many times the same way.
// It reports; it never fails on a figure.
//
//   node scripts/bench-lighthouse.mjs        (CHROMIUM_PATH picks the browser, else PATH)
//   BENCH_RUNS=3 ...                         runs per screen (default 5)
//   BENCH_LIGHTHOUSE_REPORTS=/some/folder    also keep each run's Lighthouse report (JSON) there
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { buildBareStarter } from './bare-starter.mjs';
import { benchLine, chromiumPath, freePort, median } from './browser-kit.mjs';
import { ensureDependencies, pinnedNode, root } from './deps.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const DEMO_BRANCH_ID = '1';

/**
 * Blocks until the build script ends and keeps its output for the error message. The folder
 * returned is what the server gets as APP_DIST and what startupTransfer reads.
 */
function buildApp(work, apiUrl) {
  console.log('building the app…');
  const result = spawnSync(pinnedNode, [join(root, 'app', 'scripts', 'build.mjs'), '--output-path', work], {
    cwd: join(root, 'app'),
    env: { ...process.env, VELMORA_API_URL: apiUrl },
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was killed by a signal, so anything but
  // 0 counts as failure.
  if (result.status !== 0) throw new Error(`app build failed:\n${result.stdout}\n${result.stderr}`);
  return join(work, 'browser');
}

function startServer(work, dist, apiPort, appPort) {
  mkdirSync(work, { recursive: true });
  const child = spawn(pinnedNode, [join(root, 'server', 'src', 'server.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(apiPort),
      APP_PORT: String(appPort),
      HOST: '127.0.0.1',
      DATA_DIR: join(work, 'data'),
      DEMO: 'on',
      SIMULATOR: 'off',
      SERVE_APP: 'on',
      APP_DIST: dist,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ready = `app on http://localhost:${appPort}/`;
  return new Promise((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`the server did not start in time:\n${seen}`)), 60_000);
    const onData = (chunk) => {
      seen += chunk.toString();
      if (seen.includes(ready)) {
        clearTimeout(timer);
        done(child);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the server exited with ${code}:\n${seen}`));
    });
  });
}

/** A headless Chromium with its DevTools port, in a profile of its own. */
async function launchChromium() {
  // A new profile for each launch means empty storage and an empty cache, which is what makes a
  // first visit a first visit.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lh-profile-'));
  // Debugging port 0 lets Chromium pick a free port, which is then read from its stderr.
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-extensions',
    '--disable-sync',
    '--mute-audio',
    'about:blank',
  ];
  // Chromium refuses to run as root with its sandbox on. Windows has no getuid, hence the optional
  // call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`Chromium did not start:\n${seen}`)), 30_000);
    child.stderr.on('data', (chunk) => {
      seen += chunk.toString();
      // The slash after the digits guards against a chunk cut inside the port: ":412" does not
      // match yet, ":41234/" gives 41234.
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        done(Number(match[1]));
      }
    });
    child.once('exit', (code) => fail(new Error(`Chromium exited with ${code}:\n${seen}`)));
  });
  return {
    port,
    async close() {
      child.kill('SIGTERM');
      // A process that already exited with a code emits no second exit event, so waiting for one
      // would hang. The profile is removed only after the exit, as Chromium writes to it while
      // running.
      await new Promise((done) => (child.exitCode !== null ? done() : child.once('exit', done)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The smallest DevTools client: one browser connection, commands to the browser or a page session. */
async function devtools(port) {
  const { webSocketDebuggerUrl } = await (await fetch(`http://127.0.0.1:${port}/json/version`)).json();
  const socket = new WebSocket(webSocketDebuggerUrl);
  await new Promise((done, fail) => {
    socket.onopen = done;
    socket.onerror = fail;
  });
  // Ids start at 1 because the reply check tests message.id for truth; a reply with id 0 would
  // never settle its promise.
  let next = 1;
  const pending = new Map();
  const listeners = [];
  socket.onmessage = ({ data }) => {
    const message = JSON.parse(data);
    // A reply carries the id of its command and settles that promise; a message with a method
    // instead is an event and goes to the listeners.
    if (message.id && pending.has(message.id)) {
      const { done, fail } = pending.get(message.id);
      pending.delete(message.id);
      if (message.error) fail(new Error(message.error.message));
      else done(message.result);
    } else if (message.method) {
      for (const listener of listeners) listener(message);
    }
  };
  return {
    send(method, params = {}, sessionId) {
      const id = next++;
      // JSON.stringify leaves out an undefined sessionId, so a command sent without one addresses
      // the browser itself.
      socket.send(JSON.stringify({ id, method, params, sessionId }));
      // Registering after the send loses no reply, since onmessage cannot run before this
      // synchronous code has finished.
      return new Promise((done, fail) => pending.set(id, { done, fail }));
    },
    once(method, sessionId) {
      return new Promise((done) => {
        const listener = (message) => {
          if (message.method === method && message.sessionId === sessionId) {
            listeners.splice(listeners.indexOf(listener), 1);
            done(message.params);
          }
        };
        listeners.push(listener);
      });
    },
    close: () => socket.close(),
  };
}

/** A first visit that chose the branch: loads the app once, stores the branch, then empties the HTTP cache and drops the service worker. */
async function chooseBranch(port, appUrl) {
  const client = await devtools(port);
  try {
    const { targetId } = await client.send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await client.send('Target.attachToTarget', { targetId, flatten: true });
    await client.send('Page.enable', {}, sessionId);
    const loaded = client.once('Page.loadEventFired', sessionId);
    await client.send('Page.navigate', { url: appUrl }, sessionId);
    await loaded;
    await client.send(
      'Runtime.evaluate',
      { expression: `localStorage.setItem('branchId', ${JSON.stringify(DEMO_BRANCH_ID)})` },
      sessionId,
    );
    await client.send('Network.enable', {}, sessionId);
    await client.send('Network.clearBrowserCache', {}, sessionId);
    // The app installs its service worker once it is stable: waited for, then dropped with what it
    // kept, so that every measured run loads from the network alike.
    await client.send(
      'Runtime.evaluate',
      {
        expression: `navigator.serviceWorker.ready.then(() => Promise.all([
          navigator.serviceWorker.getRegistrations().then((all) => Promise.all(all.map((one) => one.unregister()))),
          caches.keys().then((names) => Promise.all(names.map((name) => caches.delete(name)))),
        ]))`,
        awaitPromise: true,
      },
      sessionId,
    );
    await client.send('Target.closeTarget', { targetId });
  } finally {
    client.close();
  }
}

async function measure(lighthouse, appUrl, { chosenBranch, name = chosenBranch ? 'landing' : 'first-visit' }) {
  const chromium = await launchChromium();
  try {
    if (chosenBranch) await chooseBranch(chromium.port, appUrl);
    const result = await lighthouse(appUrl, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: chosenBranch,
    });
    const { lhr } = result;
    const reports = process.env.BENCH_LIGHTHOUSE_REPORTS;
    if (reports) {
      mkdirSync(reports, { recursive: true });
      writeFileSync(join(reports, `${name}-${new Date().toISOString().replace(/[:.]/g, '-')}.json`), result.report);
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (name) => lhr.audits[name]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: audit('largest-contentful-paint') / 1000,
      fcp: audit('first-contentful-paint') / 1000,
      tbt: audit('total-blocking-time'),
      requests: lhr.audits['network-requests']?.details?.items?.length ?? 0,
      kB: (lhr.audits['total-byte-weight']?.numericValue ?? 0) / 1000,
      lcpElement: firstNodeSnippet(
        lhr.audits['largest-contentful-paint-element']?.details ?? lhr.audits['lcp-breakdown-insight']?.details,
      ),
      finalUrl: lhr.finalDisplayedUrl,
    };
  } finally {
    await chromium.close();
  }
}

/** The HTML of the first page element an audit's details name (their nesting differs between versions). */
function firstNodeSnippet(details) {
  if (!details || typeof details !== 'object') return undefined;
  if (details.type === 'node' && typeof details.snippet === 'string') return details.snippet;
  // Searches depth first in property order. Null values pass the object test below and are turned
  // away by the guard at the top of the recursive call.
  for (const value of Object.values(details)) {
    const found = Array.isArray(value)
      ? value.map(firstNodeSnippet).find(Boolean)
      : typeof value === 'object'
        ? firstNodeSnippet(value)
        : undefined;
    if (found) return found;
  }
  return undefined;
}

/** The brotli size of the scripts, module preloads and style sheets that index.html loads. */
function startupTransfer(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // A set, so a file named by both a preload and a script tag is counted once.
  const files = new Set();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    // Skips inline scripts, which have no src, and addresses on other hosts, whether they start
    // with a scheme or with two slashes.
    if (!src || /^(?:[a-z]+:)?\/\//i.test(src)) continue;
    // Other links, such as icons, are left out. The leading "./" or "/" is stripped so that
    // "./main.js" and "main.js" are one entry.
    if (tag.startsWith('<script') || /rel="(?:modulepreload|stylesheet)"/.test(tag))
      files.add(src.replace(/^\.?\//, ''));
  }
  let bytes = 0;
  // Each file is compressed by itself, as separate responses would be, and the sizes are added up.
  for (const file of files) bytes += brotliCompressSync(readFileSync(join(dist, file))).length;
  return { kB: bytes / 1000, files: files.size };
}

function describe(run) {
  return (
    `score ${run.score}, LCP ${run.lcp.toFixed(2)} s, FCP ${run.fcp.toFixed(2)} s, TBT ${run.tbt.toFixed(0)} ms, ` +
    `${run.requests} requests, ${run.kB.toFixed(0)} kB, ended on ${run.finalUrl}`
  );
}

/** The closing rows: figure, value, reference, target and whether it is met. */
function printTable(rows) {
  const cells = rows.map((row) => [
    row.figure,
    row.shown,
    row.referenceShown ?? '-',
    row.target,
    row.met ? 'yes' : 'NO',
  ]);
  const head = ['figure', 'value', 'reference', 'target', 'met'];
  const widths = head.map((title, column) => Math.max(title.length, ...cells.map((row) => row[column].length)));
  const line = (row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of cells) console.log(line(row));
}

async function stop(server) {
  if (!server || server.exitCode !== null) return;
  server.kill('SIGTERM');
  await Promise.race([new Promise((done) => server.once('exit', done)), sleep(10_000)]);
}

async function main() {
  ensureDependencies();
  const { default: lighthouse } = await import('lighthouse');
  const work = mkdtempSync(join(tmpdir(), 'velmora-lh-'));
  const servers = [];
  try {
    const [apiPort, appPort, starterApiPort, starterPort] = [
      await freePort(),
      await freePort(),
      await freePort(),
      await freePort(),
    ];
    const dist = buildApp(join(work, 'app'), `http://localhost:${apiPort}/`);
    console.log('building the bare starter…');
    const starterDist = buildBareStarter(join(work, 'starter'));
    servers.push(await startServer(join(work, 'app-server'), dist, apiPort, appPort));
    servers.push(await startServer(join(work, 'starter-server'), starterDist, starterApiPort, starterPort));
    const appUrl = `http://localhost:${appPort}/`;
    const starterUrl = `http://localhost:${starterPort}/`;
    // One unmeasured load of each warms its server (the first replies compile queries and read pictures).
    await measure(lighthouse, appUrl, { chosenBranch: true });
    await measure(lighthouse, starterUrl, { chosenBranch: false, name: 'starter' });

    const starter = [];
    const firstVisit = [];
    const landing = [];
    // Interleaved, so that a slower spell of the machine falls on all three alike.
    for (let i = 0; i < RUNS; i++) {
      starter.push(await measure(lighthouse, starterUrl, { chosenBranch: false, name: 'starter' }));
      console.log(`bare starter, run ${i + 1}: ${describe(starter[i])}`);
      firstVisit.push(await measure(lighthouse, appUrl, { chosenBranch: false }));
      console.log(`first visit, run ${i + 1}: ${describe(firstVisit[i])}`);
      landing.push(await measure(lighthouse, appUrl, { chosenBranch: true }));
      console.log(`landing of a chosen branch, run ${i + 1}: ${describe(landing[i])}`);
    }
    console.log(`largest paint of the landing: ${landing[0].lcpElement ?? 'unknown'}`);
    console.log(`largest paint of the first visit: ${firstVisit[0].lcpElement ?? 'unknown'}`);
    console.log(`largest paint of the bare starter: ${starter[0].lcpElement ?? 'unknown'}`);
    const transfer = startupTransfer(dist);
    const starterTransfer = startupTransfer(starterDist);
    console.log(`start-up transfer: ${transfer.kB.toFixed(1)} kB brotli in ${transfer.files} files`);
    console.log(
      `start-up transfer of the bare starter: ${starterTransfer.kB.toFixed(1)} kB brotli in ${starterTransfer.files} files`,
    );

    const starterLcp = median(starter.map((run) => run.lcp));
    const starterScore = median(starter.map((run) => run.score));
    const landingLcp = median(landing.map((run) => run.lcp));
    const landingScore = median(landing.map((run) => run.score));
    const rows = [];
    const row = (figure, { value, unit, reference = null, target, met, digits = 2 }) => {
      benchLine({ figure, value, unit, reference, target, met });
      const shown = (number) => `${number.toFixed(digits)} ${unit}`;
      rows.push({
        figure,
        shown: shown(value),
        referenceShown: reference === null ? null : shown(reference),
        target,
        met,
      });
    };
    row(`landing of a chosen branch, Lighthouse mobile, LCP, median of ${RUNS}`, {
      value: landingLcp,
      unit: 's',
      reference: starterLcp,
      target: '<= 1.5 s and <= 2x the bare starter',
      met: landingLcp <= 1.5 && landingLcp <= 2 * starterLcp,
    });
    row(`landing of a chosen branch, Lighthouse mobile, score, median of ${RUNS}`, {
      value: landingScore,
      unit: 'points',
      reference: starterScore,
      target: '>= 95',
      met: landingScore >= 95,
      digits: 0,
    });
    firstVisit.forEach((run, i) => {
      row(`first visit (branch selection), Lighthouse mobile, LCP, run ${i + 1}`, {
        value: run.lcp,
        unit: 's',
        reference: starter[i].lcp,
        target: '<= 1.0 s in every run',
        met: run.lcp <= 1.0,
      });
      row(`first visit (branch selection), Lighthouse mobile, score, run ${i + 1}`, {
        value: run.score,
        unit: 'points',
        reference: starter[i].score,
        target: '>= 95 in every run',
        met: run.score >= 95,
        digits: 0,
      });
    });
    row('start-up transfer (brotli, what index.html loads)', {
      value: transfer.kB,
      unit: 'kB',
      reference: starterTransfer.kB,
      target: '<= 90 kB',
      met: transfer.kB <= 90,
      digits: 1,
    });
    console.log(`\nfirst screens against the bare starter (its figures as the reference):`);
    printTable(rows);
  } finally {
    for (const server of servers) await stop(server);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
