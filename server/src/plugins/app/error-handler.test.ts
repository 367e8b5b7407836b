import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../../test-support/app.ts';

describe('error replies', () => {
  it('hide the cause of a server fault', async () => {
    const app = await buildTestApp({ demo: false });
    app.get('/boom', async () => {
      throw new Error('SQLITE_CORRUPT at /data/velmora.sqlite');
    });
    const res = await app.inject('/boom');
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ statusCode: 500, message: 'Internal Server Error', error: 'Internal Server Error' });
    await app.close();
  });

  it('answer unknown routes with the same body shape', async () => {
    const app = await buildTestApp({ demo: false });
    const res = await app.inject('/nope');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ statusCode: 404, message: 'Route GET /nope not found', error: 'Not Found' });
    await app.close();
  });
});
