import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify from 'fastify';
import fp from 'fastify-plugin';

const OPTIONS: FastifyHelmetOptions = {
  // The app runs on another origin (and inside phone web views) and shows our pictures.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  contentSecurityPolicy: { directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
};

/**
 * The security headers helmet sets with these options. They are the same on every reply (no
 * nonces), so helmet works them out once here instead of parsing its policy again per request.
 */
async function securityHeaders(): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  await probe.register(helmet, OPTIONS);
  probe.get('/', async (_request, reply) => reply.send(''));
  const reply = await probe.inject('/');
  await probe.close();
  const plain = Fastify({ logger: false });
  plain.get('/', async (_request, reply) => reply.send(''));
  const without = await plain.inject('/');
  await plain.close();
  return Object.fromEntries(
    Object.entries(reply.headers)
      .filter(([name]) => !(name in without.headers))
      .map(([name, value]) => [name, String(value)]),
  );
}

export default fp(
  async (app) => {
    const headers = await securityHeaders();
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
  },
  { name: 'helmet' },
);
