import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildStaticApp } from '../../app.ts';
import { loadConfig } from '../../config.ts';

const folders: string[] = [];

/** A built app in a throw-away folder, with the deployment record a build writes beside it. */
function builtApp(deployment?: Record<string, string>): string {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  folders.push(dist);
  const browser = join(dist, 'browser');
  mkdirSync(browser);
  writeFileSync(join(browser, 'index.html'), '<!doctype html><html><body><app-root></app-root></body></html>');
  if (deployment) writeFileSync(join(dist, 'deployment.json'), JSON.stringify(deployment));
  return browser;
}

async function policyOf(appDist: string, env: Record<string, string> = {}): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-data-'));
  folders.push(dataDir);
  const config = { ...loadConfig({ DATA_DIR: dataDir, ...env }, { persistSecrets: false }), appDist };
  const web = await buildStaticApp(config);
  try {
    const reply = await web.inject({ method: 'GET', url: '/' });
    return String(reply.headers['content-security-policy']);
  } finally {
    await web.close();
  }
}

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the policy of the served build', () => {
  it('follows what the build was made with, whatever the server was started with', async () => {
    const built = builtApp({ VELMORA_API_URL: 'https://api.velmora.test/', VELMORA_STRIPE_KEY: 'pk_test_abc' });
    const policy = await policyOf(built, { VELMORA_API_URL: 'http://localhost:3000/' });
    expect(policy).toContain('wss://api.velmora.test');
    expect(policy).toContain('https://js.stripe.com');
    expect(policy).not.toContain('localhost:3000');
  });

  it("falls back to the server's own variables for a build without a record", async () => {
    const policy = await policyOf(builtApp(), { VELMORA_API_URL: 'https://api.velmora.test/' });
    expect(policy).toContain('wss://api.velmora.test');
    expect(policy).not.toContain('js.stripe.com');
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
  ])('$url: $cache, plain and brotli alike', async ({ url, cache }) => {
    const browser = builtApp();
    mkdirSync(join(browser, 'assets', 'i18n'), { recursive: true });
    mkdirSync(join(browser, 'assets', 'img'));
    mkdirSync(join(browser, 'media'));
    const files: Record<string, string> = {
      'main-EWCLJCD3.js': 'console.log("main");',
      'chunk--XIESTbx.js': 'export const a = 1;',
      'media/icons-Ab_9-xYz.woff2': 'font',
      'assets/i18n/es.json': '{"welcome":"Bienvenido"}',
      'assets/img/logo_error.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    };
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(browser, name), text);
      writeFileSync(join(browser, `${name}.br`), brotliCompressSync(text));
    }
    writeFileSync(join(browser, 'index.html.br'), brotliCompressSync('<!doctype html>'));
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-data-'));
    folders.push(dataDir);
    const web = await buildStaticApp({
      ...loadConfig({ DATA_DIR: dataDir }, { persistSecrets: false }),
      appDist: browser,
    });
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
