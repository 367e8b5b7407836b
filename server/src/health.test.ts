import { describe, expect, it } from 'vitest';
import { buildTestApp } from './test-support/app.ts';

describe('GET /health', () => {
  it('answers ok', async () => {
    const app = await buildTestApp({ demo: false });
    const res = await app.inject('/health');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
    await app.close();
  });
});
