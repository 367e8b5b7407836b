import type { FastifyInstance } from 'fastify';
import type Stripe from 'stripe';
import type { PushService } from '../domain/push/push-service.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app.ts';
import { loadConfig, type Config } from '../config.ts';
import type { SessionReply, UserReply } from '@velmora/contracts';
import { createTestDatabase } from './database.ts';

export const ANA = 'ana@velmora.test';
export const LUIS = 'luis@velmora.test';

export interface TestAppOptions {
  /** The Stripe client of a `payments: 'stripe'` app, normally one over a fake Stripe API. */
  stripe?: Stripe;
  /** The push service, normally a fake that records what it was asked to send. */
  push?: PushService;
}

/**
 * The whole API over a private database with the demo data (in memory on SQLite, a database of
 * its own on PostgreSQL), its pictures in a throw-away folder, both removed on close.
 * `overrides` adjusts settings (token lives, limits, demo); a `databaseUrl` given is kept.
 */
export async function buildTestApp(
  overrides: Partial<Config> = {},
  options: TestAppOptions = {},
): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  const database = overrides.databaseUrl ? null : await createTestDatabase();
  const loaded = loadConfig({ DATA_DIR: dataDir, DEMO: '1', SIMULATOR: '0' }, { persistSecrets: false });
  const config: Config = {
    ...loaded,
    databaseUrl: database?.url ?? ':memory:',
    authRateLimitPerMinute: 1000,
    // Files of tests place many orders for the demo customers that no kitchen accepts; the
    // limit itself is tested with its own setting.
    customerLimits: { ...loaded.customerLimits, waitingOrders: 1000 },
    // Tests that want the start-up sweep run it themselves, or ask for it to come sooner.
    announceSweepDelayMs: 3_600_000,
    ...overrides,
  };
  let app: FastifyInstance;
  try {
    app = await buildApp({ config, stripe: options.stripe, push: options.push });
  } catch (error) {
    await database?.drop();
    throw error;
  }
  // Dropped with force: connections the app has not closed yet are ended with it.
  app.addHook('onClose', async () => {
    rmSync(dataDir, { recursive: true, force: true });
    await database?.drop();
  });
  return app;
}

export interface Login {
  token: string;
  user: UserReply;
  /** Headers of a request made as this customer (with the app's language, when it names one). */
  headers: { authorization: string; 'accept-language'?: string };
  /** The token that makes the device of this sign-in known to the account. */
  deviceToken: string;
}

/** Signs a demo customer in (demo password unless given) and answers the token and user. */
export async function login(app: FastifyInstance, email: string, password = app.config.demoPassword): Promise<Login> {
  const res = await app.inject({ method: 'POST', url: '/auth/login', payload: { email, password, scope: 'client' } });
  if (res.statusCode !== 200) throw new Error(`login of ${email} failed: ${res.statusCode} ${res.body}`);
  const body = res.json<SessionReply>();
  return {
    token: body.access_token,
    user: body.user,
    headers: { authorization: `Bearer ${body.access_token}` },
    deviceToken: body.device_token ?? '',
  };
}

/**
 * The same customer with the app showing `language`: its refusals come in that language
 * whatever the account's own, as the app sends Accept-Language with every call.
 */
export const showing = (who: Login, language: 'es' | 'en'): Login => ({
  ...who,
  headers: { ...who.headers, 'accept-language': language },
});

/** Headers of a request made as staff. */
export function staffHeaders(app: FastifyInstance): { authorization: string } {
  return { authorization: `Bearer ${app.config.staffToken}` };
}
