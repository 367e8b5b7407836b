import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildStaticApp } from '../../app.ts';
import { loadConfig } from '../../config.ts';

const folders: string[] = [];

/** The page as a build for `apiUrl` writes it: an inline script, the API's address and its hints. */
function builtPage(apiUrl = 'http://localhost:3000/'): string {
  const origin = new URL(apiUrl).origin;
  return (
    '<!doctype html><html><head><meta charset="utf-8"><base href="/">' +
    `<meta name="velmora-api" content="${apiUrl}" />` +
    `<link rel="preconnect" href="${origin}" crossorigin="anonymous" /><link rel="preconnect" href="${origin}" />` +
    '<script>document.documentElement.dataset.ready="1"</script></head>' +
    '<body><app-root></app-root><script src="main-EWCLJCD3.js" type="module"></script></body></html>'
  );
}

/** A built app in a throw-away folder, with the deployment record a build writes beside it. */
function builtApp(deployment?: Record<string, string>, page = builtPage()): string {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  folders.push(dist);
  const browser = join(dist, 'browser');
  mkdirSync(browser);
  writeFileSync(join(browser, 'index.html'), page);
  // The copies the build compresses: never sent, since they name the build's address.
  writeFileSync(join(browser, 'index.html.br'), brotliCompressSync(page));
  if (deployment) writeFileSync(join(dist, 'deployment.json'), JSON.stringify(deployment));
  return browser;
}

async function staticApp(appDist: string, env: Record<string, string> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-data-'));
  folders.push(dataDir);
  const config = { ...loadConfig({ DATA_DIR: dataDir, ...env }, { persistSecrets: false }), appDist };
  return buildStaticApp(config);
}

/** The page and the policy the app server answers `url` with, decoded whatever its encoding. */
async function served(appDist: string, env: Record<string, string> = {}, url = '/', encoding = 'br') {
  const web = await staticApp(appDist, env);
  try {
    const reply = await web.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
    expect(reply.statusCode).toBe(200);
    const body = reply.rawPayload;
    const decoded = { br: brotliDecompressSync, gzip: gunzipSync }[String(reply.headers['content-encoding'])];
    return {
      page: (decoded ? decoded(body) : body).toString('utf8'),
      policy: String(reply.headers['content-security-policy']),
      encoding: reply.headers['content-encoding'],
    };
  } finally {
    await web.close();
  }
}

/** The directive's sources, from a policy header. */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((entry) => entry.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the API the served app talks to', () => {
  it.each<{ env: Record<string, string>; api: string; socket: string }>([
    { env: { PORT: '4600' }, api: 'http://localhost:4600/', socket: 'ws://localhost:4600' },
    {
      env: { PORT: '4600', VELMORA_API_URL: 'https://api.velmora.test/v1/' },
      api: 'https://api.velmora.test/v1/',
      socket: 'wss://api.velmora.test',
    },
  ])('is the one the server runs with ($api), in the page, its hints and its policy', async ({ env, api, socket }) => {
    const built = builtApp({ VELMORA_API_URL: 'http://localhost:3000/', VELMORA_STRIPE_KEY: 'pk_test_abc' });
    for (const url of ['/', '/index.html', '/order-detail/7']) {
      const { page, policy } = await served(built, env, url);
      const origin = new URL(api).origin;
      expect(page).toContain(`<base href="/"><meta name="velmora-api" content="${api}" />`);
      expect([...page.matchAll(/<link rel="preconnect" href="([^"]*)"/g)].map((hint) => hint[1])).toEqual([
        origin,
        origin,
      ]);
      expect(directive(policy, 'connect-src')).toEqual(["'self'", origin, socket, 'https://api.stripe.com']);
      expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', origin]);
      expect(`${page} ${policy}`).not.toContain('localhost:3000');
      // What the build fixed stays as built.
      expect(directive(policy, 'script-src')).toContain('https://js.stripe.com');
    }
  });

  it('is the same page in every encoding, and its inline script keeps its hash', async () => {
    const built = builtApp();
    const pages = await Promise.all(['br', 'gzip', 'identity'].map((encoding) => served(built, {}, '/', encoding)));
    expect(pages.map((page) => page.encoding)).toEqual(['br', 'gzip', undefined]);
    expect(new Set(pages.map((page) => page.page)).size).toBe(1);
    const hash = createHash('sha256').update('document.documentElement.dataset.ready="1"').digest('base64');
    expect(directive(pages[0]!.policy, 'script-src')).toContain(`'sha256-${hash}'`);
  });

  it('is written into a page the build left without it', async () => {
    const plain = '<!doctype html><html><head><base href="/"></head><body><app-root></app-root></body></html>';
    const { page } = await served(builtApp(undefined, plain), { PORT: '4600' });
    expect(page).toContain('<base href="/"><meta name="velmora-api" content="http://localhost:4600/" />');
  });

  it('answers a browser that holds the page with 304', async () => {
    const web = await staticApp(builtApp(), { PORT: '4600' });
    try {
      const first = await web.inject({ method: 'GET', url: '/' });
      const again = await web.inject({ method: 'GET', url: '/', headers: { 'if-none-match': first.headers.etag } });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers['cache-control']).toBe('no-cache');
    } finally {
      await web.close();
    }
  });
});

describe('the policy of the served build', () => {
  it("falls back to the server's own variables for a build without a record", async () => {
    const { policy } = await served(builtApp(), { VELMORA_API_URL: 'https://api.velmora.test/' });
    expect(policy).toContain('wss://api.velmora.test');
    expect(policy).not.toContain('js.stripe.com');
  });
});

describe("the service worker's manifest", () => {
  it('lists the page with the hash of the page as this server sends it, and is asked for each time', async () => {
    const browser = builtApp();
    const built = { index: '/index.html', hashTable: { '/index.html': 'build-time-hash', '/main-EWCLJCD3.js': 'abc' } };
    writeFileSync(join(browser, 'ngsw.json'), JSON.stringify(built));
    writeFileSync(join(browser, 'ngsw.json.br'), brotliCompressSync(JSON.stringify(built)));
    const web = await staticApp(browser, { PORT: '4600' });
    try {
      const page = await web.inject({ method: 'GET', url: '/index.html' });
      for (const headers of [{}, { 'accept-encoding': 'br' }]) {
        const reply = await web.inject({ method: 'GET', url: '/ngsw.json?ngsw-cache-bust=0.5', headers });
        expect(reply.headers['cache-control']).toBe('no-cache');
        const manifest = reply.json<typeof built>();
        expect(manifest.hashTable).toEqual({
          '/index.html': createHash('sha1').update(page.rawPayload).digest('hex'),
          '/main-EWCLJCD3.js': 'abc',
        });
      }
      expect(page.body).toContain('http://localhost:4600/');
    } finally {
      await web.close();
    }
  });

  it("lets the worker fetch whatever the page may load, under the worker's own policy", async () => {
    const browser = builtApp({ VELMORA_STRIPE_KEY: 'pk_test_abc', VELMORA_MAPBOX_TOKEN: 'pk.abc' });
    writeFileSync(join(browser, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => {});');
    const web = await staticApp(browser, { PORT: '4600' });
    try {
      const reply = await web.inject({ method: 'GET', url: '/ngsw-worker.js' });
      const policy = String(reply.headers['content-security-policy']);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(directive(policy, 'connect-src')).toEqual(
        expect.arrayContaining(['http://localhost:4600', 'https://api.mapbox.com', 'https://js.stripe.com']),
      );
      expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    } finally {
      await web.close();
    }
  });
});

describe('how long browsers keep the built files', () => {
  it.each([
    { url: '/', cache: 'no-cache' },
    { url: '/index.html', cache: 'no-cache' },
    { url: '/menu', cache: 'no-cache' },
    { url: '/order-detail/7', cache: 'no-cache' },
    { url: '/main-EWCLJCD3.js', cache: 'public, max-age=31536000, immutable' },
    { url: '/chunk--XIESTbx.js', cache: 'public, max-age=31536000, immutable' },
    { url: '/media/icons-Ab_9-xYz.woff2', cache: 'public, max-age=31536000, immutable' },
    { url: '/assets/i18n/es.json', cache: 'public, max-age=3600' },
    { url: '/assets/img/logo_error.svg', cache: 'public, max-age=3600' },
    { url: '/ngsw-worker.js', cache: 'no-cache' },
    { url: '/manifest.webmanifest', cache: 'no-cache' },
    { url: '/icons/icon-192.png', cache: 'public, max-age=3600' },
  ])('$url: $cache, plain and brotli alike', async ({ url, cache }) => {
    const browser = builtApp();
    mkdirSync(join(browser, 'assets', 'i18n'), { recursive: true });
    mkdirSync(join(browser, 'assets', 'img'));
    mkdirSync(join(browser, 'media'));
    mkdirSync(join(browser, 'icons'));
    const files: Record<string, string> = {
      'main-EWCLJCD3.js': 'console.log("main");',
      'chunk--XIESTbx.js': 'export const a = 1;',
      'media/icons-Ab_9-xYz.woff2': 'font',
      'assets/i18n/es.json': '{"welcome":"Bienvenido"}',
      'assets/img/logo_error.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'ngsw-worker.js': 'self.addEventListener("fetch", () => {});',
      'manifest.webmanifest': '{"name":"Velmora"}',
      'icons/icon-192.png': 'png',
    };
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(browser, name), text);
      writeFileSync(join(browser, `${name}.br`), brotliCompressSync(text));
    }
    const web = await staticApp(browser);
    try {
      for (const headers of [{}, { 'accept-encoding': 'br' }]) {
        const reply = await web.inject({ method: 'GET', url, headers });
        expect(reply.statusCode, JSON.stringify(headers)).toBe(200);
        expect(reply.headers['cache-control'], JSON.stringify(headers)).toBe(cache);
      }
    } finally {
      await web.close();
    }
  });
});
