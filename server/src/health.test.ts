import { describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';

describe('GET /health', () => {
  it('answers ok', async () => {
    const app = await buildApp({ config: loadConfig({ DATA_DIR: '/nonexistent' }, { persistSecrets: false }) });
    const res = await app.inject('/health');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
    await app.close();
  });
});
