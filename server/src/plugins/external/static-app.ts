import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { builtFileCacheControl } from '../../domain/web-app/cache-policy.ts';
import {
  inlineScriptHashes,
  webAppSecurityHeaders,
  type WebAppDeployment,
} from '../../domain/web-app/security-headers.ts';

/**
 * Serves the built app from `root`, every answer with the app's security headers. Unknown
 * paths get index.html so that deep links (/menu, /order-detail/7) open the app's router
 * instead of a 404.
 */
export default fp<{ root: string; deployment: WebAppDeployment }>(
  async (web, { root, deployment }) => {
    const index = join(root, 'index.html');
    if (!existsSync(index)) {
      throw new Error(`The app is not built (no ${root}/index.html): run "npm run build".`);
    }
    const headers = webAppSecurityHeaders(deployment, inlineScriptHashes(readFileSync(index, 'utf8')));
    web.addHook('onRequest', async (_request, reply) => {
      reply.headers(headers);
    });
    // The build writes .br/.gz copies of its text files; serving them keeps the transfer small.
    await web.register(fastifyStatic, {
      root,
      wildcard: false,
      preCompressed: true,
      setHeaders(reply, path) {
        reply.header('cache-control', builtFileCacheControl(relative(root, path)));
      },
    });
    web.setNotFoundHandler((request, reply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send();
      if (/\.[a-z0-9]+$/i.test(request.url.split('?')[0] ?? '')) return reply.code(404).send();
      return reply.sendFile('index.html');
    });
  },
  { name: 'static-app' },
);
