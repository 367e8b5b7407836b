import { buildSettings } from './build-settings';

export interface EnvironmentSettings {
  readonly production: boolean;
  readonly mapBoxKey: string;
  readonly socket: string;
  readonly uri: string;
  readonly image: string;
  readonly stripeKey: string;
  readonly branch: string;
  readonly cart: string;
  readonly mapboxApi: string;
  readonly mapStyle: string;
  readonly termsUrl: string;
  readonly privacyUrl: string;
}

// Every REST path is appended to the base without a separator, so the base must end in "/".
function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The API's base address. Our app server names it in the page it serves (`<meta name="velmora-api">`),
 * so one build follows the API to any port or host without a request before the first screen's;
 * a page without the tag (`ng serve`) keeps the address the app was built with, as do the phone
 * builds, whose page carries the build's own.
 */
export function apiAddress(page: Pick<Document, 'querySelector'> | undefined, built: string): string {
  const named = page?.querySelector<HTMLMetaElement>('meta[name="velmora-api"]')?.content ?? '';
  return withTrailingSlash(/^https?:\/\//i.test(named) && URL.canParse(named) ? named : built);
}

const uri = apiAddress(globalThis.document, buildSettings.apiUrl);

export const Environment: EnvironmentSettings = Object.freeze({
  production: buildSettings.production,
  mapBoxKey: buildSettings.mapboxToken,
  socket: uri,
  uri,
  image: `${uri}uploads/`,
  stripeKey: buildSettings.stripeKey,
  branch: '6g5krv',
  cart: 'CART',
  // Without a host of its own, a build with a Mapbox token geocodes at Mapbox itself, one without
  // at the API server's stand-in, which serves only while no token is set.
  mapboxApi: buildSettings.mapboxApi || (buildSettings.mapboxToken ? 'https://api.mapbox.com' : new URL(uri).origin),
  mapStyle: buildSettings.mapStyle,
  termsUrl: buildSettings.termsUrl,
  privacyUrl: buildSettings.privacyUrl,
});
