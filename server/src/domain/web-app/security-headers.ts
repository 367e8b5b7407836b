import { createHash } from 'node:crypto';

/** What the built app talks to, from the deployment values it was built with. */
export interface WebAppDeployment {
  /** The API's base address the app calls (REST, realtime and pictures). */
  apiUrl: string;
  /** The geocoding host; empty when the app geocodes against the API's stand-in. */
  mapboxApi: string;
  /** The app draws Mapbox raster tiles (a Mapbox token was given to it). */
  mapTiles: boolean;
  /** The app loads Stripe.js (a Stripe publishable key was given to it). */
  stripe: boolean;
}

/** Where the app's map tiles come from when it has a Mapbox token. */
const MAP_TILES = 'https://api.mapbox.com';

/** What Stripe.js needs: its script, the frames of its elements and 3-D Secure, its API. */
const STRIPE_SCRIPTS = ['https://js.stripe.com', 'https://*.js.stripe.com'];
const STRIPE_FRAMES = ['https://js.stripe.com', 'https://*.js.stripe.com', 'https://hooks.stripe.com'];
const STRIPE_API = 'https://api.stripe.com';

/** The WebSocket form of an origin, for the realtime channel. */
function websocketOrigin(origin: URL): string {
  return `${origin.protocol === 'https:' ? 'wss:' : 'ws:'}//${origin.host}`;
}

/** Hash sources of the inline scripts of a page (the build adds one that switches its styles on). */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes ?? '') || !body) continue;
    hashes.add(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return [...hashes];
}

/** The policy's directives for the page: exactly what the app loads, by kind. */
function pageDirectives(deployment: WebAppDeployment, scriptHashes: readonly string[]): Record<string, string[]> {
  const api = new URL(deployment.apiUrl);
  const geocoding = deployment.mapboxApi ? new URL(deployment.mapboxApi).origin : api.origin;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes, ...(deployment.stripe ? STRIPE_SCRIPTS : [])],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', api.origin, ...(deployment.mapTiles ? [MAP_TILES] : [])],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", api.origin, websocketOrigin(api), geocoding, ...(deployment.stripe ? [STRIPE_API] : [])],
    ...(deployment.stripe ? { 'frame-src': STRIPE_FRAMES } : {}),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

function withPolicy(directives: Record<string, string[]>): Record<string, string> {
  const policy = Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    // Origins only leave the app, never paths: Mapbox matches a token's allowed URLs against it.
    'referrer-policy': 'strict-origin-when-cross-origin',
    // Locating the customer on the map stays open to the app itself, and to no page it frames.
    'permissions-policy': 'geolocation=(self), camera=(), microphone=()',
  };
}

/**
 * The headers of every answer of the app server. The policy lists exactly what the app loads:
 * its own files, the API (REST, the realtime WebSocket and its pictures), the geocoding host,
 * the map tiles and Stripe when the app uses them. Ionic and Leaflet set styles inline, so
 * inline styles are allowed; inline scripts are not, except those of the page itself by hash.
 */
export function webAppSecurityHeaders(
  deployment: WebAppDeployment,
  scriptHashes: readonly string[],
): Record<string, string> {
  return withPolicy(pageDirectives(deployment, scriptHashes));
}

/**
 * The headers of the service worker's script. The worker answers every request of the page by
 * fetching it itself, and a worker's fetches all fall under its own `connect-src`, whatever the
 * page meant to load: so that lists every origin the page's policy lets it load from, and the
 * worker runs no other script than its own.
 */
export function workerSecurityHeaders(deployment: WebAppDeployment): Record<string, string> {
  const page = pageDirectives(deployment, []);
  const origins = ['connect-src', 'img-src', 'script-src', 'font-src', 'style-src']
    .flatMap((name) => page[name] ?? [])
    .filter((source) => !source.startsWith("'") && !/^(data|blob):$/.test(source));
  return withPolicy({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'connect-src': ["'self'", ...origins],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  });
}
