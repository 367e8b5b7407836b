import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Serves the built app on its own port. Unknown paths get index.html so that deep links
 * (/menu, /order-detail/7) open the app's router instead of a 404.
 */
export async function buildStaticApp(appDist: string): Promise<FastifyInstance> {
  if (!existsSync(join(appDist, 'index.html'))) {
    throw new Error(`The app is not built (no ${appDist}/index.html): run "npm run build".`);
  }
  const web = Fastify({ logger: false });
  // The build writes .br/.gz copies of its text files; serving them keeps the transfer small.
  await web.register(fastifyStatic, { root: appDist, wildcard: false, maxAge: '1h', preCompressed: true });
  web.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send();
    if (/\.[a-z0-9]+$/i.test(request.url.split('?')[0] ?? '')) return reply.code(404).send();
    return reply.header('cache-control', 'no-cache').sendFile('index.html', { maxAge: 0 });
  });
  return web;
}
