import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.ts';

export interface BuildOptions {
  config: Config;
  logger?: boolean;
}

/** Builds the API instance; server.ts listens on it and tests drive it with `inject`. */
export async function buildApp({ config, logger = false }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger
      ? {
          level: config.logLevel,
          redact: ['req.headers.authorization', 'req.body.password', 'req.body.token', 'req.body.code'],
        }
      : false,
  });

  app.get('/health', async () => ({ status: 'ok' }));

  return app;
}
