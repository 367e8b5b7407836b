import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { BranchReply } from '@velmora/contracts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();

describe('GET /uploads/:picture', () => {
  it('sends a picture compressed when the client accepts it, the same drawing once unpacked, and lets it be kept', async () => {
    const [branch] = (await t.app.inject('/branches-public')).json<BranchReply[]>();
    const url = `/uploads/${branch!.image!.image}`;
    const plain = await t.app.inject(url);
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-type']).toMatch(/^image\/svg\+xml/);
    for (const [encoding, unpack] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const packed = await t.app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(unpack(packed.rawPayload).toString()).toBe(plain.body);
      expect(packed.headers['cache-control']).toBe('public, max-age=86400');
      expect(packed.headers['content-security-policy']).toContain('sandbox');
    }
    const etag = String(plain.headers.etag);
    expect((await t.app.inject({ url, headers: { 'if-none-match': etag } })).statusCode).toBe(304);
  });
});
