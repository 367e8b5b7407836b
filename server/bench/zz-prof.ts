import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { load } from './load.ts';
const dataDir = mkdtempSync(join(tmpdir(), 'probe-'));
const app = await buildApp({
  config: loadConfig({ DATA_DIR: dataDir, DEMO: '1', SIMULATOR: 'off' }, { persistSecrets: false }),
});
await app.listen({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
const path = process.env.P ?? '/categories-public/branch/2';
await load({ url: base + path, duration: 1, headers: { 'accept-encoding': 'br' } });
const r = await load({ url: base + path, duration: 4, headers: { 'accept-encoding': 'br' } });
console.log(path, r.requestsPerSecond, r.p99Ms);
await app.close();
