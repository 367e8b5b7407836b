import { describe, expect, it } from 'vitest';
import { webApp } from './config.ts';

describe('webApp', () => {
  it.each<[string, Record<string, string>, string, boolean]>([
    ['no Mapbox at all: the stand-in of the API', {}, '', false],
    ['a token: Mapbox itself', { VELMORA_MAPBOX_TOKEN: 'pk.test' }, 'https://api.mapbox.com', true],
    [
      'a token and a host of its own',
      { VELMORA_MAPBOX_TOKEN: 'pk.test', VELMORA_MAPBOX_API: 'https://geo.velmora.test' },
      'https://geo.velmora.test',
      true,
    ],
    ['a host without a token', { VELMORA_MAPBOX_API: 'https://geo.velmora.test' }, 'https://geo.velmora.test', false],
  ])('geocodes where the app does, with %s', (_case, env, mapboxApi, mapTiles) => {
    expect(webApp(env, 3000, 'simulated')).toMatchObject({ mapboxApi, mapTiles });
  });
});
