import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { CategoryReply } from '@velmora/contracts';
import { branchMenu } from '../../domain/catalogue/menu.ts';
import { buildTestApp } from '../../test-support/app.ts';
import { CENTRO, ROMA } from '../../test-support/branches.ts';
import { onPostgres } from '../../test-support/database.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();

const menuOf = (app: FastifyInstance, branchId: number, headers: Record<string, string> = {}) =>
  app.inject({ url: `/categories-public/branch/${branchId}`, headers });

function decoded(res: LightMyRequestResponse): unknown {
  const encoding = res.headers['content-encoding'];
  const body =
    encoding === 'br'
      ? brotliDecompressSync(res.rawPayload)
      : encoding === 'gzip'
        ? gunzipSync(res.rawPayload)
        : res.rawPayload;
  return JSON.parse(body.toString('utf8'));
}

/** The menu as the database holds it this moment, built afresh and put through JSON. */
async function freshMenu(app: FastifyInstance, branchId: number): Promise<CategoryReply[]> {
  return JSON.parse(JSON.stringify(await branchMenu(app.db, branchId))) as CategoryReply[];
}

const firstItem = (menu: CategoryReply[]) => menu.find((category) => category.items.length > 0)!.items[0]!;

describe('GET /categories-public/branch/:id, kept ready', () => {
  it.each([
    { accept: undefined, encoding: undefined },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: '*', encoding: 'br' },
  ])('accept-encoding $accept answers $encoding with the menu as built afresh', async ({ accept, encoding }) => {
    const res = await menuOf(t.app, CENTRO, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(decoded(res)).toEqual(await freshMenu(t.app, CENTRO));
  });

  it('answers 304 without a body to a request holding the current copy, and the menu to any other', async () => {
    const first = await menuOf(t.app, CENTRO);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('public, max-age=30');
    expect(first.headers.vary).toMatch(/accept-encoding/i);
    for (const held of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await menuOf(t.app, CENTRO, { 'if-none-match': held, 'accept-encoding': 'br' });
      expect(again.statusCode, held).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
    }
    expect((await menuOf(t.app, CENTRO, { 'if-none-match': '"other"' })).statusCode).toBe(200);
    // Each branch's menu is its own.
    const roma = await menuOf(t.app, ROMA);
    expect(roma.headers.etag).not.toBe(etag);
    expect(decoded(roma)).toEqual(await freshMenu(t.app, ROMA));
  });

  it('shows every kind of catalogue change on the very next request, under a new ETag', async () => {
    const db = t.app.db;
    const item = firstItem(await freshMenu(t.app, CENTRO));
    const changes: Array<[string, () => Promise<unknown>]> = [
      [
        'a product renamed',
        () => db.updateTable('items').set({ name: 'Taco renombrado' }).where('id', '=', item.id).execute(),
      ],
      [
        'a product priced anew',
        () => db.updateTable('items').set({ price_cents: 12345 }).where('id', '=', item.id).execute(),
      ],
      ['a tag added', () => db.insertInto('item_tags').values({ item_id: item.id, tag: 'Nuevo' }).execute()],
      ['an extra priced anew', () => db.updateTable('addons').set({ price_cents: 999 }).execute()],
      [
        'a picture replaced',
        () => db.updateTable('pictures').set({ file_name: 'otra.svg' }).where('id', '=', item.image!.id).execute(),
      ],
      [
        'a category withdrawn',
        () => db.updateTable('categories').set({ active: 0 }).where('name', '=', 'Postres').execute(),
      ],
    ];
    let etag = String((await menuOf(t.app, CENTRO)).headers.etag);
    for (const [name, change] of changes) {
      await change();
      const res = await menuOf(t.app, CENTRO, { 'if-none-match': etag, 'accept-encoding': 'br' });
      expect(res.statusCode, name).toBe(200);
      expect(res.headers.etag, name).not.toBe(etag);
      expect(decoded(res), name).toEqual(await freshMenu(t.app, CENTRO));
      etag = String(res.headers.etag);
    }
  });

  it('answers 404 for a branch that does not exist', async () => {
    const res = await menuOf(t.app, 999, { 'accept-language': 'en' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ statusCode: 404, message: 'Branch not found' });
  });

  it.runIf(onPostgres)('shows a change on another node over the same PostgreSQL database', async () => {
    const other = await buildTestApp({ databaseUrl: t.app.config.databaseUrl });
    try {
      const before = await menuOf(other, ROMA);
      expect(before.headers.etag).toBe((await menuOf(t.app, ROMA)).headers.etag);
      const item = firstItem(await freshMenu(t.app, ROMA));
      await t.app.db.updateTable('items').set({ name: 'Cambio de otro nodo' }).where('id', '=', item.id).execute();
      const after = await menuOf(other, ROMA, { 'if-none-match': String(before.headers.etag) });
      expect(after.statusCode).toBe(200);
      expect(firstItem(decoded(after) as CategoryReply[]).name).toBe('Cambio de otro nodo');
    } finally {
      await other.close();
    }
  });
});

describe('compression of JSON replies', () => {
  it('compresses a reply above a small size for a client that accepts it, and leaves small ones plain', async () => {
    const plain = await t.app.inject('/branches-public');
    const packed = await t.app.inject({ url: '/branches-public', headers: { 'accept-encoding': 'br' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(decoded(packed)).toEqual(plain.json());
    const small = await t.app.inject({ url: '/health', headers: { 'accept-encoding': 'br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ status: 'ok' });
  });
});
