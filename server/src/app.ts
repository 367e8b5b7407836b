import Fastify, { type FastifyInstance } from 'fastify';
import type { Plugin } from 'ajv';
import type Stripe from 'stripe';
import type { PushService } from './domain/push/push-service.ts';
import ajvFormats from 'ajv-formats';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { webApp, type Config } from './config.ts';
import type { WebAppDeployment } from './domain/web-app/security-headers.ts';
import { lazySchemaCompilers } from './lazy-schemas.ts';
import { loggerOptions } from './logger-options.ts';
import accountLimitsPlugin from './plugins/app/account-limits.ts';
import authPlugin from './plugins/app/auth.ts';
import cartPlugin from './plugins/app/cart.ts';
import demoSeedPlugin from './plugins/app/demo-seed.ts';
import checkoutPlugin from './plugins/app/checkout.ts';
import clockPlugin from './plugins/app/clock.ts';
import discountsPlugin from './plugins/app/discounts.ts';
import errorHandler from './plugins/app/error-handler.ts';
import loyaltyPlugin from './plugins/app/loyalty.ts';
import menusPlugin from './plugins/app/menus.ts';
import orderStatusPlugin from './plugins/app/order-status.ts';
import mailPlugin from './plugins/app/mail.ts';
import passwordResetsPlugin from './plugins/app/password-resets.ts';
import paymentsPlugin from './plugins/app/payments.ts';
import pushesPlugin from './plugins/app/pushes.ts';
import receiptsPlugin from './plugins/app/receipts.ts';
import realtimePlugin from './plugins/app/realtime.ts';
import requestTimeoutPlugin from './plugins/app/request-timeout.ts';
import simulatorPlugin from './plugins/app/simulator.ts';
import staffPlugin from './plugins/app/staff.ts';
import compressPlugin from './plugins/external/compress.ts';
import corsPlugin from './plugins/external/cors.ts';
import dbPlugin from './plugins/external/db.ts';
import helmetPlugin from './plugins/external/helmet.ts';
import rateLimitPlugin from './plugins/external/rate-limit.ts';
import redisPlugin from './plugins/external/redis.ts';
import leasesPlugin from './plugins/app/leases.ts';
import staticAppPlugin from './plugins/external/static-app.ts';
import uploadsPlugin from './plugins/external/uploads.ts';
import routes from './routes/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
  }
}

export interface BuildOptions {
  config: Config;
  logger?: boolean;
  /** A ready Stripe client for `PAYMENTS=stripe`: tests drive a fake Stripe API with it. */
  stripe?: Stripe;
  /** A ready push service: tests drive a fake one with it. */
  push?: PushService;
}

/** Builds the API instance; server.ts listens on it and tests drive it with `inject`. */
export async function buildApp({ config, logger = false, stripe, push }: BuildOptions): Promise<FastifyInstance> {
  const app: FastifyInstance = Fastify({
    logger: logger ? loggerOptions(config) : false,
    // Behind the chain's load balancer every request comes from it: the limits per address need
    // the client's address it forwards, taken only from the proxies named in TRUST_PROXY.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy.join(',') : false,
    bodyLimit: 256 * 1024,
    // The session check carries a whole access token as a path segment.
    routerOptions: { maxParamLength: 4096 },
    // A path the router cannot read (bad escapes, a parameter too long) is answered by the error
    // handler too, in our words and the customer's language, rather than with Fastify's own body.
    frameworkErrors: (error, request, reply) => app.errorHandler(error, request, reply),
    schemaController: lazySchemaCompilers,
    ajv: {
      // Unknown fields are dropped before a handler sees the body: nothing unlisted is ever written.
      customOptions: { removeAdditional: 'all', coerceTypes: 'array', useDefaults: true, allErrors: false },
      plugins: [ajvFormats as unknown as Plugin<unknown>],
    },
  });
  app.decorate('config', config);

  await app.register(errorHandler);
  // First of the hooks, so that the limit counts the whole request.
  await app.register(requestTimeoutPlugin);
  await app.register(helmetPlugin);
  await app.register(corsPlugin);
  await app.register(compressPlugin);
  await app.register(redisPlugin);
  await app.register(rateLimitPlugin);
  await app.register(clockPlugin);
  await app.register(dbPlugin);
  await app.register(demoSeedPlugin);
  await app.register(leasesPlugin);
  await app.register(menusPlugin);
  await app.register(uploadsPlugin);
  // Ending a session drops its realtime connections, so the sessions come after the realtime server.
  await app.register(realtimePlugin);
  await app.register(authPlugin);
  await app.register(accountLimitsPlugin);
  await app.register(cartPlugin);
  await app.register(discountsPlugin);
  await app.register(loyaltyPlugin);
  await app.register(paymentsPlugin, { stripe });
  await app.register(orderStatusPlugin);
  await app.register(pushesPlugin, { push });
  await app.register(mailPlugin);
  await app.register(receiptsPlugin);
  await app.register(passwordResetsPlugin);
  await app.register(checkoutPlugin);
  await app.register(staffPlugin);
  await app.register(simulatorPlugin);

  await app.register(routes);

  return app;
}

/**
 * What the served build talks to. The API is this server's, whatever address the build was made
 * for: the page tells the app where it is. Stripe, Mapbox and the geocoding host are fixed in the
 * build, which records its VELMORA_* values beside its files, so the policy fits the build even
 * when the server runs with other variables; a build without that record falls back to the
 * server's own variables.
 */
function builtDeployment(config: Config): WebAppDeployment {
  const record = join(config.appDist, '..', 'deployment.json');
  if (!existsSync(record)) return config.webApp;
  const values = JSON.parse(readFileSync(record, 'utf8')) as Record<string, string>;
  return webApp({ ...values, VELMORA_API_URL: config.webApp.apiUrl }, config.port, config.payments);
}

/** Builds the server of the built app, on its own port beside the API. */
export async function buildStaticApp(config: Config): Promise<FastifyInstance> {
  const web = Fastify({ logger: false });
  await web.register(staticAppPlugin, { root: config.appDist, deployment: builtDeployment(config) });
  return web;
}
