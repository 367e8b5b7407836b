// The deployment values a build is made with (the README's app settings), and the record of them
// the build leaves beside its files for the app server and for `npm start`'s check of the build.

export const DEPLOYMENT_SETTINGS = [
  'VELMORA_API_URL',
  'VELMORA_STRIPE_KEY',
  'VELMORA_MAPBOX_TOKEN',
  'VELMORA_MAPBOX_API',
  'VELMORA_MAP_STYLE',
  'VELMORA_TERMS_URL',
  'VELMORA_PRIVACY_URL',
];

/** The values a build made under `env` records: the settings given a value, by name. */
export function deploymentRecord(env) {
  return Object.fromEntries(DEPLOYMENT_SETTINGS.map((name) => [name, env[name] ?? '']).filter(([, value]) => value));
}
