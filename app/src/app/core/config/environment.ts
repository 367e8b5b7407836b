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

const uri = withTrailingSlash(buildSettings.apiUrl);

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
