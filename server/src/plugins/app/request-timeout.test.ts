import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ErrorReply } from '@velmora/contracts';
import { buildTestApp } from '../../test-support/app.ts';

/*
 * Over real HTTP, since a request with a body is where a limit built on the request's `close`
 * goes wrong: that event comes once the body has been read.
 */
describe('a request past REQUEST_TIMEOUT', () => {
  let app: FastifyInstance;
  let base: string;
  let release: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const deadlines: AbortSignal[] = [];
  const handled: string[] = [];

  beforeAll(async () => {
    app = await buildTestApp({ demo: false, requestTimeoutMs: 300 });
    app.post('/stuck', async (request) => {
      deadlines.push(request.deadline);
      await released;
      return { late: true };
    });
    app.post('/quick', async () => ({ ok: true }));
    app.post(
      '/slow-hooks',
      { onRequest: (request, _reply, done) => request.deadline.addEventListener('abort', () => done()) },
      async () => {
        handled.push('/slow-hooks');
        return { late: true };
      },
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    release();
    await app.close();
  });

  const post = (path: string, language: string) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-language': language, origin: 'http://localhost:8100' },
      body: JSON.stringify({ some: 'body' }),
    });

  it('is answered 503 with Retry-After through the usual hooks, and its deadline aborts', async () => {
    const res = await post('/stuck', 'en');
    expect(res.status).toBe(503);
    expect(res.headers.get('retry-after')).toBe('5');
    // The CORS and security headers of every answer: an app in a browser can read this one.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.json()).toEqual<ErrorReply>({
      statusCode: 503,
      error: 'Service Unavailable',
      code: 'unavailable',
      message: 'The service is not available right now; please try again in a few seconds',
    });
    expect(deadlines[0]?.aborted).toBe(true);

    // What the handler ends with later is dropped; the server goes on serving.
    release();
    expect((await post('/quick', 'es')).status).toBe(200);
  });

  it('spent in the hooks before its handler is answered 503 without running the handler', async () => {
    const res = await post('/slow-hooks', 'es');
    expect(res.status).toBe(503);
    expect((await res.json()) as ErrorReply).toMatchObject({
      code: 'unavailable',
      message: 'El servicio no está disponible en este momento; inténtalo de nuevo en unos segundos',
    });
    expect(handled).toEqual([]);
  });
});
