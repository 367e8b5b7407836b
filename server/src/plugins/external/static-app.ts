import negotiate from '@fastify/accept-negotiator';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { withApiAddress } from '../../domain/web-app/api-address.ts';
import { builtFileCacheControl } from '../../domain/web-app/cache-policy.ts';
import {
  inlineScriptHashes,
  webAppSecurityHeaders,
  workerSecurityHeaders,
  type WebAppDeployment,
} from '../../domain/web-app/security-headers.ts';
import { manifestForServedPage } from '../../domain/web-app/worker-manifest.ts';

/** The page every route of the app opens with, as sent: its bytes in each encoding and its tag. */
interface Page {
  bodies: Record<'br' | 'gzip' | 'identity', Buffer>;
  etag: string;
}

/** index.html naming the API this server runs with, compressed once at start-up (it is small). */
function servedPage(index: string, apiUrl: string): Page {
  const html = Buffer.from(withApiAddress(readFileSync(index, 'utf8'), apiUrl));
  return {
    bodies: {
      br: brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
      gzip: gzipSync(html, { level: 9 }),
      identity: html,
    },
    etag: `"${createHash('sha256').update(html).digest('base64url').slice(0, 27)}"`,
  };
}

function sendPage(page: Page, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', builtFileCacheControl('index.html'))
    .header('vary', 'accept-encoding')
    .header('etag', page.etag);
  if (request.headers['if-none-match'] === page.etag) return reply.code(304).send();
  const accepted = (request.headers['accept-encoding'] ?? '').replace(/\*/g, 'gzip');
  const encoding = negotiate(accepted, ['br', 'gzip'] as const) ?? 'identity';
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(page.bodies[encoding]);
}

/**
 * Serves the built app from `root`, every answer with the app's security headers. Unknown
 * paths get index.html so that deep links (/menu, /order-detail/7) open the app's router
 * instead of a 404. index.html is sent from memory, naming the API of `deployment`, and so is the
 * service worker's manifest (ngsw.json) of a build that has one, listing that page as it is sent.
 */
export default fp<{ root: string; deployment: WebAppDeployment }>(
  async (web, { root, deployment }) => {
    const index = join(root, 'index.html');
    if (!existsSync(index)) {
      throw new Error(`The app is not built (no ${root}/index.html): run "npm run build".`);
    }
    const page = servedPage(index, deployment.apiUrl);
    const headers = webAppSecurityHeaders(deployment, inlineScriptHashes(page.bodies.identity.toString('utf8')));
    web.addHook('onRequest', async (_request, reply) => {
      reply.headers(headers);
    });
    const manifestFile = join(root, 'ngsw.json');
    const workerManifest = existsSync(manifestFile)
      ? manifestForServedPage(readFileSync(manifestFile, 'utf8'), page.bodies.identity)
      : null;
    const workerHeaders = workerSecurityHeaders(deployment);
    // The build writes .br/.gz copies of its text files; serving them keeps the transfer small.
    await web.register(fastifyStatic, {
      root,
      wildcard: false,
      index: false,
      // The page and the worker's manifest go out as this server rewrote them, never as the build left them.
      globIgnore: ['index.html', 'index.html.br', 'index.html.gz', 'ngsw.json', 'ngsw.json.br', 'ngsw.json.gz'],
      preCompressed: true,
      setHeaders(reply, path) {
        const file = relative(root, path);
        reply.header('cache-control', builtFileCacheControl(file));
        if (file.replace(/\.(br|gz)$/, '') === 'ngsw-worker.js') reply.headers(workerHeaders);
      },
    });
    if (workerManifest !== null) {
      web.get('/ngsw.json', (_request, reply) =>
        reply
          .header('content-type', 'application/json; charset=utf-8')
          .header('cache-control', builtFileCacheControl('ngsw.json'))
          .send(workerManifest),
      );
    }
    for (const url of ['/', '/index.html']) web.get(url, (request, reply) => sendPage(page, request, reply));
    web.setNotFoundHandler((request, reply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send();
      if (/\.[a-z0-9]+$/i.test(request.url.split('?')[0] ?? '')) return reply.code(404).send();
      return sendPage(page, request, reply);
    });
  },
  { name: 'static-app' },
);
