// Values substituted by the builder (angular.json `define`, overridden by app/scripts/build.mjs
// from VELMORA_* variables); see the README's settings table.
declare const VELMORA_API_URL: string;
declare const VELMORA_STRIPE_KEY: string;
declare const VELMORA_MAPBOX_TOKEN: string;
declare const VELMORA_MAPBOX_API: string;
declare const VELMORA_MAP_STYLE: string;
declare const VELMORA_TERMS_URL: string;
declare const VELMORA_PRIVACY_URL: string;
declare const VELMORA_PRODUCTION: boolean;

export const buildSettings = {
  apiUrl: VELMORA_API_URL,
  stripeKey: VELMORA_STRIPE_KEY,
  mapboxToken: VELMORA_MAPBOX_TOKEN,
  mapboxApi: VELMORA_MAPBOX_API,
  mapStyle: VELMORA_MAP_STYLE,
  termsUrl: VELMORA_TERMS_URL,
  privacyUrl: VELMORA_PRIVACY_URL,
  production: VELMORA_PRODUCTION,
} as const;
