import { describe, expect, it } from 'vitest';
import { buildTestApp, login, LUIS } from '../../test-support/app.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();

interface Feature {
  id: string;
  text: string;
  place_name: string;
  center: [number, number];
  place_type: string[];
  properties: { short_code?: string };
}

const places = async (query: string, params = 'access_token=pk.test&language=es') => {
  const res = await t.app.inject({
    url: `/geocoding/v5/mapbox.places/${encodeURIComponent(query)}.json?${params}`,
    headers: t.ana.headers,
  });
  expect(res.statusCode).toBe(200);
  return res.json<{ features: Feature[] }>().features;
};

/** What the app's reverse geocoding reads from a reply: each feature by the type in its id. */
function read(features: Feature[]) {
  const byType = new Map(features.map((feature) => [feature.id.split('.')[0], feature]));
  return {
    address: byType.get('address')?.place_name,
    zip_code: byType.get('postcode')?.text,
    city: byType.get('place')?.text,
    state: byType.get('region')?.properties.short_code,
    country: byType.get('country')?.properties.short_code,
  };
}

describe('GET geocoding/v5/mapbox.places/{lng,lat}.json (reverse)', () => {
  it.each([
    [-99.1602, 19.4187, 'Calle Colima 145, Roma Norte', '06700'],
    [-99.1677, 19.427, 'Paseo de la Reforma 296, Juárez', '06600'],
    [-99.1367, 19.4339, 'Avenida Francisco I. Madero 42, Centro Histórico', '06000'],
  ])('names the nearest street to %s,%s', async (lng, lat, street, postcode) => {
    const found = read(await places(`${lng},${lat}`));
    expect(found).toEqual({
      address: expect.stringContaining(street),
      zip_code: postcode,
      city: 'Ciudad de México',
      state: 'MX-CMX',
      country: 'mx',
    });
  });

  it('answers no features far from the city', async () => {
    expect(await places('0,0')).toEqual([]);
  });
});

describe('GET geocoding/v5/mapbox.places/{query}.json (forward)', () => {
  it('finds a street without accents, best match first, centre as [lng, lat]', async () => {
    const [best] = await places('alvaro obregon 130');
    expect(best).toMatchObject({
      id: expect.stringMatching(/^address\.\d+$/),
      text: 'Avenida Álvaro Obregón',
      center: [-99.1617, 19.4194],
    });
    expect(best!.place_name).toMatch(/^Avenida Álvaro Obregón 130, Roma Norte, 06700/);
  });

  it('keeps a typed house number on the street it names', async () => {
    const [best] = await places('Colima 210');
    expect(best!.place_name).toMatch(/^Calle Colima 210, Roma Norte/);
  });

  it('finds neighbourhoods and honours limit and types', async () => {
    const all = await places('roma', 'limit=10');
    expect(all.map((feature) => feature.text)).toEqual(expect.arrayContaining(['Roma Norte', 'Roma Sur']));
    const neighbourhoods = await places('roma', 'types=neighborhood&limit=1');
    expect(neighbourhoods).toHaveLength(1);
    expect(neighbourhoods[0]!.place_type).toEqual(['neighborhood']);
  });

  it('answers nothing for words it does not know, or that only name the city', async () => {
    expect(await places('zzzz qqqq')).toEqual([]);
    expect((await places('ciudad')).every((feature) => !feature.id.startsWith('address'))).toBe(true);
  });

  it('answers the app’s origin for cross-origin calls', async () => {
    const res = await t.app.inject({
      url: '/geocoding/v5/mapbox.places/roma.json',
      headers: { ...t.ana.headers, origin: t.app.config.corsOrigins[0]! },
    });
    expect(res.headers['access-control-allow-origin']).toBe(t.app.config.corsOrigins[0]);
  });
});

describe('who the stand-in answers', () => {
  const url = '/geocoding/v5/mapbox.places/-99.1602,19.4187.json';

  it('answers signed-in customers only', async () => {
    expect((await t.app.inject({ url })).statusCode).toBe(401);
    expect((await t.app.inject({ url, headers: { authorization: 'Bearer not-a-token' } })).statusCode).toBe(401);
    expect((await t.app.inject({ url, headers: t.luis.headers })).statusCode).toBe(200);
  });

  it('answers each customer so many lookups a minute, from whatever address', async () => {
    const limited = await buildTestApp({ geocodingRateLimitPerMinute: 3 });
    try {
      const [ana, luis] = [await login(limited, 'ana@velmora.test'), await login(limited, LUIS)];
      const lookUp = (headers: object, address: number) =>
        limited.inject({
          url,
          headers: { ...headers, 'accept-language': 'en' },
          remoteAddress: `203.0.113.${address}`,
        });
      for (let address = 1; address <= 3; address++) expect((await lookUp(ana.headers, address)).statusCode).toBe(200);
      const refused = await lookUp(ana.headers, 4);
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect((await lookUp(luis.headers, 4)).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('is not there once a map token is set: the app asks Mapbox itself', async () => {
    const withToken = await buildTestApp({
      webApp: { apiUrl: 'http://localhost:3000/', mapboxApi: 'https://api.mapbox.com', mapTiles: true, stripe: false },
    });
    try {
      const ana = await login(withToken, 'ana@velmora.test');
      expect((await withToken.inject({ url, headers: ana.headers })).statusCode).toBe(404);
    } finally {
      await withToken.close();
    }
  });
});
