import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { RealtimeLimitSettings } from './domain/realtime/connection-limits.ts';
import type { WebAppDeployment } from './domain/web-app/security-headers.ts';

export interface Config {
  port: number;
  appPort: number;
  host: string;
  dataDir: string;
  databaseUrl: string;
  /** The chain's Redis, for several API nodes; empty for one process on its own. */
  redisUrl: string;
  /** Proxies (addresses, CIDR ranges, or "loopback") whose X-Forwarded-For names the client; none when empty. */
  trustProxy: string[];
  jwtSecret: string;
  staffToken: string;
  demo: boolean;
  demoPassword: string;
  serveApp: boolean;
  appDist: string;
  payments: 'simulated' | 'stripe';
  stripeSecretKey: string;
  stripeWebhookSecret: string;
  smtpUrl: string;
  /** Sender of the mails sent through SMTP. */
  mailFrom: string;
  /** Days a mail sent (or given up, or kept in the outbox without SMTP) stays in the outbox. */
  mailKeepDays: number;
  /** A Firebase service account key file: pushes go through Firebase Cloud Messaging. */
  fcmServiceAccount: string;
  /** The Firebase project, when not the key's own. */
  fcmProjectId: string;
  corsOrigins: string[];
  simulator: boolean;
  simulatorStepMs: number;
  logLevel: string;
  uploadsDir: string;
  /** Life of an access token. */
  accessTokenTtlSec: number;
  /** How long a session may be renewed after its last use. */
  refreshWindowSec: number;
  /** How long a token just rotated away by a renewal may still renew (requests renewing at once). */
  refreshReuseGraceSec: number;
  /** Sign-in and registration attempts per client address and minute. */
  authRateLimitPerMinute: number;
  /** Lookups of the geocoding stand-in per customer and minute. */
  geocodingRateLimitPerMinute: number;
  /** Failed sign-ins per account (per account and device, for a device it knows) and failed registrations per e-mail, in one window. */
  accountAttemptLimit: number;
  accountAttemptWindowSec: number;
  /** Reset mails asked for, and wrong reset codes, per account (and device it knows) in one window. */
  resetAttemptLimit: number;
  resetAttemptWindowSec: number;
  /** What one realtime client may ask of the server. */
  realtimeLimits: RealtimeLimitSettings;
  /** What one customer may keep at once. */
  customerLimits: CustomerLimits;
  /** Wait after start-up before announcing changes a previous run stored but never sent. */
  announceSweepDelayMs: number;
  /** How often the node holding the lease looks again for changes a node stored but never sent. */
  announceSweepIntervalMs: number;
  /** How long a request waits for a connection of the PostgreSQL pool before it is answered 503. */
  databaseAcquireTimeoutMs: number;
  /** How long PostgreSQL lets one statement run (a wait for a lock included) before cancelling it. */
  databaseStatementTimeoutMs: number;
  /** The longest a request may take: then it is answered 503, whatever its handler still waits for. */
  requestTimeoutMs: number;
  /** What the served app was built to talk to, for its Content-Security-Policy. */
  webApp: WebAppDeployment;
}

interface CustomerLimits {
  /** Placed orders waiting for the branch to accept them. */
  waitingOrders: number;
  /** Saved delivery addresses. */
  addresses: number;
  /** Phones' push tokens; past it the oldest is forgotten. */
  deviceTokens: number;
}

/** Origins of the phone builds: Capacitor serves the app from these on Android and iOS. */
const PHONE_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/** Every origin a browser may call the API from, REST and realtime alike. */
export function allowedOrigins(config: Pick<Config, 'corsOrigins'>): string[] {
  return [...new Set([...config.corsOrigins, ...PHONE_ORIGINS])];
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'off', 'false', 'no'].includes(value.toLowerCase());
}

function integer(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return parsed;
}

function positive(name: string, value: string | undefined, fallback: number): number {
  const parsed = integer(name, value, fallback);
  if (parsed === 0) throw new Error(`${name} must be at least 1, got "${value}"`);
  return parsed;
}

/** A length of time given in seconds (fractions allowed), answered in milliseconds. */
function seconds(name: string, value: string | undefined, fallbackSec: number): number {
  if (value === undefined || value === '') return fallbackSec * 1000;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed <= 0)
    throw new Error(`${name} must be a number of seconds above 0, got "${value}"`);
  return Math.round(parsed * 1000);
}

/**
 * Generous for the app, which sends a few events when it connects and one or two as screens
 * open and close; tight for a script, which can no longer keep the server busy from one socket.
 */
function realtimeLimits(env: NodeJS.ProcessEnv): RealtimeLimitSettings {
  return {
    eventBurst: positive('REALTIME_EVENT_BURST', env.REALTIME_EVENT_BURST, 20),
    eventsPerSecond: positive('REALTIME_EVENT_RATE', env.REALTIME_EVENT_RATE, 5),
    roomsPerConnection: positive('REALTIME_ROOMS_PER_CONNECTION', env.REALTIME_ROOMS_PER_CONNECTION, 20),
    connectionsPerAddress: positive('REALTIME_CONNECTIONS_PER_ADDRESS', env.REALTIME_CONNECTIONS_PER_ADDRESS, 50),
    connectionsPerSession: positive('REALTIME_CONNECTIONS_PER_SESSION', env.REALTIME_CONNECTIONS_PER_SESSION, 10),
  };
}

/**
 * Far above what a family ordering for a week needs, and low enough that a script cannot fill the
 * kitchen's queue, a customer's address list or their phones' pushes.
 */
function customerLimits(env: NodeJS.ProcessEnv): CustomerLimits {
  return {
    waitingOrders: positive('WAITING_ORDERS_PER_CUSTOMER', env.WAITING_ORDERS_PER_CUSTOMER, 10),
    addresses: positive('ADDRESSES_PER_CUSTOMER', env.ADDRESSES_PER_CUSTOMER, 50),
    deviceTokens: positive('DEVICE_TOKENS_PER_CUSTOMER', env.DEVICE_TOKENS_PER_CUSTOMER, 20),
  };
}

/**
 * Creates the data folder, or narrows an existing one, so that only the server's user can look
 * into it: it holds the database and the generated secrets.
 */
export function secureDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
}

/**
 * Reads a secret from the environment, or from DATA_DIR where a first start generated it, so
 * that tokens survive restarts without any secret living in the code.
 */
function secret(dataDir: string, name: string, value: string | undefined, persist: boolean): string {
  if (value) return value;
  const file = join(dataDir, `${name}.secret`);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const generated = randomBytes(32).toString('base64url');
  if (persist) {
    secureDataDir(dataDir);
    writeFileSync(file, generated + '\n', { mode: 0o600 });
  }
  return generated;
}

function url(name: string, value: string | undefined, fallback: string): string {
  const chosen = value || fallback;
  if (!URL.canParse(chosen))
    throw new Error(`${name} must be an address such as https://api.example.com/, got "${chosen}"`);
  return chosen;
}

/** Mapbox's own API host, where the app geocodes with a token of its own. */
const MAPBOX_API = 'https://api.mapbox.com';

/** An http(s) address: the app reaches the API there, and the page and its policy name its origin. */
function webAddress(name: string, value: string | undefined, fallback: string): string {
  const chosen = url(name, value, fallback);
  if (!/^https?:$/.test(new URL(chosen).protocol))
    throw new Error(`${name} must be an http or https address such as https://api.example.com/, got "${chosen}"`);
  return chosen;
}

/**
 * What the served app talks to. The API's address is told to the app by the page this server
 * serves (VELMORA_API_URL, else this server on this machine); the other values are fixed when the
 * app is built, from the same VELMORA_* variables, so that the policy allows what that build
 * calls. Unset, they mean what the build's defaults mean: no Mapbox, no Stripe.
 */
export function webApp(
  env: Record<string, string | undefined>,
  port: number,
  payments: Config['payments'],
): WebAppDeployment {
  const mapTiles = Boolean(env.VELMORA_MAPBOX_TOKEN);
  return {
    apiUrl: webAddress('VELMORA_API_URL', env.VELMORA_API_URL, `http://localhost:${port}/`),
    // With a token the app geocodes at Mapbox's own host unless told another; without one, at the stand-in.
    mapboxApi: env.VELMORA_MAPBOX_API
      ? url('VELMORA_MAPBOX_API', env.VELMORA_MAPBOX_API, '')
      : mapTiles
        ? MAPBOX_API
        : '',
    mapTiles,
    // The app uses Stripe.js for a real publishable key only; a Stripe server implies one.
    stripe: /^pk_(live|test)_/.test(env.VELMORA_STRIPE_KEY ?? '') || payments === 'stripe',
  };
}

function redisUrl(value: string | undefined): string {
  if (!value) return '';
  if (!/^rediss?:\/\//.test(value) || !URL.canParse(value)) {
    throw new Error('REDIS_URL must be an address such as redis://redis.example.com:6379');
  }
  return value;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, options: { persistSecrets?: boolean } = {}): Config {
  const persist = options.persistSecrets ?? true;
  const dataDir = resolve(env.DATA_DIR || './data');
  const port = integer('PORT', env.PORT, 3000);
  const appPort = integer('APP_PORT', env.APP_PORT, 8100);
  const payments = (env.PAYMENTS || 'simulated') as Config['payments'];
  if (payments !== 'simulated' && payments !== 'stripe') throw new Error('PAYMENTS must be "simulated" or "stripe"');
  if (payments === 'stripe' && !env.STRIPE_SECRET_KEY) throw new Error('PAYMENTS=stripe needs STRIPE_SECRET_KEY');
  const demo = flag(env.DEMO, false);
  return {
    port,
    appPort,
    host: env.HOST || '0.0.0.0',
    dataDir,
    databaseUrl: env.DATABASE_URL || join(dataDir, 'velmora.sqlite'),
    redisUrl: redisUrl(env.REDIS_URL),
    trustProxy: (env.TRUST_PROXY ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean),
    jwtSecret: secret(dataDir, 'jwt', env.JWT_SECRET, persist),
    staffToken: secret(dataDir, 'staff-token', env.STAFF_TOKEN, persist),
    demo,
    demoPassword: env.DEMO_PASSWORD || 'Velmora#2026',
    serveApp: flag(env.SERVE_APP, false),
    appDist: resolve(env.APP_DIST || join(import.meta.dirname, '..', '..', 'app', 'dist', 'app', 'browser')),
    payments,
    stripeSecretKey: env.STRIPE_SECRET_KEY || '',
    stripeWebhookSecret: env.STRIPE_WEBHOOK_SECRET || '',
    smtpUrl: env.SMTP_URL || '',
    mailFrom: env.MAIL_FROM || 'Velmora <no-reply@velmora.test>',
    mailKeepDays: positive('MAIL_KEEP_DAYS', env.MAIL_KEEP_DAYS, 7),
    fcmServiceAccount: env.FCM_SERVICE_ACCOUNT ? resolve(env.FCM_SERVICE_ACCOUNT) : '',
    fcmProjectId: env.FCM_PROJECT_ID || '',
    corsOrigins: (env.CORS_ORIGINS || `http://localhost:${appPort},http://127.0.0.1:${appPort}`)
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    simulator: demo && flag(env.SIMULATOR, true),
    simulatorStepMs: integer('SIMULATOR_STEP_MS', env.SIMULATOR_STEP_MS, 8000),
    logLevel: env.LOG_LEVEL || 'info',
    uploadsDir: resolve(env.UPLOADS_DIR || join(dataDir, 'uploads')),
    accessTokenTtlSec: integer('ACCESS_TOKEN_TTL', env.ACCESS_TOKEN_TTL, 15 * 60),
    refreshWindowSec: integer('REFRESH_WINDOW', env.REFRESH_WINDOW, 30 * 24 * 3600),
    refreshReuseGraceSec: integer('REFRESH_REUSE_GRACE', env.REFRESH_REUSE_GRACE, 30),
    authRateLimitPerMinute: integer('AUTH_RATE_LIMIT', env.AUTH_RATE_LIMIT, 10),
    geocodingRateLimitPerMinute: positive('GEOCODING_RATE_LIMIT', env.GEOCODING_RATE_LIMIT, 60),
    accountAttemptLimit: integer('ACCOUNT_ATTEMPT_LIMIT', env.ACCOUNT_ATTEMPT_LIMIT, 5),
    accountAttemptWindowSec: positive('ACCOUNT_ATTEMPT_WINDOW', env.ACCOUNT_ATTEMPT_WINDOW, 15 * 60),
    resetAttemptLimit: integer('RESET_ATTEMPT_LIMIT', env.RESET_ATTEMPT_LIMIT, 5),
    resetAttemptWindowSec: positive('RESET_ATTEMPT_WINDOW', env.RESET_ATTEMPT_WINDOW, 15 * 60),
    realtimeLimits: realtimeLimits(env),
    customerLimits: customerLimits(env),
    // Long enough for the apps that lost their connection with the previous run to be back.
    announceSweepDelayMs: integer('ANNOUNCE_SWEEP_DELAY_MS', env.ANNOUNCE_SWEEP_DELAY_MS, 10_000),
    announceSweepIntervalMs: positive('ANNOUNCE_SWEEP_INTERVAL_MS', env.ANNOUNCE_SWEEP_INTERVAL_MS, 30_000),
    // A healthy pool hands a connection over in a millisecond, and no statement of ours takes a
    // second: waits this long mean the database is gone, saturated or locked, and the customer is
    // better served by a quick "try again" than by a spinner. The request's limit covers the
    // whole request (several statements) and stays under the minute balancers and phones wait.
    databaseAcquireTimeoutMs: seconds('DATABASE_ACQUIRE_TIMEOUT', env.DATABASE_ACQUIRE_TIMEOUT, 5),
    databaseStatementTimeoutMs: seconds('DATABASE_STATEMENT_TIMEOUT', env.DATABASE_STATEMENT_TIMEOUT, 10),
    requestTimeoutMs: seconds('REQUEST_TIMEOUT', env.REQUEST_TIMEOUT, 15),
    webApp: webApp(env, port, payments),
  };
}
