import { distanceKm } from './distance.ts';
import {
  ADDRESS_POINTS,
  CITY,
  COUNTRY,
  NEIGHBOURHOODS,
  REGION,
  type AddressPoint,
  type Neighbourhood,
} from './gazetteer.ts';

/** One feature of a Geocoding v5 reply, with the fields map clients read. */
export interface Feature {
  id: string;
  type: 'Feature';
  place_type: string[];
  relevance: number;
  properties: Record<string, string>;
  text: string;
  place_name: string;
  center: [number, number];
  geometry: { type: 'Point'; coordinates: [number, number] };
  address?: string;
  context?: Array<{ id: string; text: string; short_code?: string }>;
}

/** Beyond this distance from the city the gazetteer knows nothing. */
const COVERAGE_KM = 25;
const TAIL = `${CITY.name}, ${REGION.abbreviation}, ${COUNTRY.name}`;

const neighbourhoodIndex = new Map(NEIGHBOURHOODS.map((entry, index) => [entry.key, index + 1]));
const neighbourhoodByKey = new Map(NEIGHBOURHOODS.map((entry) => [entry.key, entry]));

function neighbourhoodOf(point: AddressPoint): Neighbourhood {
  const area = neighbourhoodByKey.get(point.neighbourhood);
  if (!area) throw new Error(`gazetteer: ${point.street} lies in no known neighbourhood`);
  return area;
}

function point(lat: number, lng: number) {
  return {
    center: [lng, lat] as [number, number],
    geometry: { type: 'Point' as const, coordinates: [lng, lat] as [number, number] },
  };
}

const placeFeature = (): Feature => ({
  id: 'place.1',
  type: 'Feature',
  place_type: ['place'],
  relevance: 1,
  properties: {},
  text: CITY.name,
  place_name: `${CITY.name}, ${REGION.abbreviation}, ${COUNTRY.name}`,
  ...point(CITY.lat, CITY.lng),
});

const regionFeature = (): Feature => ({
  id: 'region.1',
  type: 'Feature',
  place_type: ['region'],
  relevance: 1,
  properties: { short_code: REGION.shortCode },
  text: REGION.name,
  place_name: `${REGION.name}, ${COUNTRY.name}`,
  ...point(CITY.lat, CITY.lng),
});

const countryFeature = (): Feature => ({
  id: 'country.1',
  type: 'Feature',
  place_type: ['country'],
  relevance: 1,
  properties: { short_code: COUNTRY.shortCode },
  text: COUNTRY.name,
  place_name: COUNTRY.name,
  ...point(23.6345, -102.5528),
});

function neighbourhoodFeature(entry: Neighbourhood): Feature {
  return {
    id: `neighborhood.${neighbourhoodIndex.get(entry.key)}`,
    type: 'Feature',
    place_type: ['neighborhood'],
    relevance: 1,
    properties: {},
    text: entry.name,
    place_name: `${entry.name}, ${entry.postcode} ${TAIL}`,
    ...point(entry.lat, entry.lng),
  };
}

function postcodeFeature(entry: Neighbourhood): Feature {
  return {
    id: `postcode.${neighbourhoodIndex.get(entry.key)}`,
    type: 'Feature',
    place_type: ['postcode'],
    relevance: 1,
    properties: {},
    text: entry.postcode,
    place_name: `${entry.postcode}, ${TAIL}`,
    ...point(entry.lat, entry.lng),
  };
}

function context(entry: Neighbourhood): Feature['context'] {
  return [
    { id: `neighborhood.${neighbourhoodIndex.get(entry.key)}`, text: entry.name },
    { id: `postcode.${neighbourhoodIndex.get(entry.key)}`, text: entry.postcode },
    { id: 'place.1', text: CITY.name },
    { id: 'region.1', text: REGION.name, short_code: REGION.shortCode },
    { id: 'country.1', text: COUNTRY.name, short_code: COUNTRY.shortCode },
  ];
}

function addressFeature(entry: AddressPoint, number = entry.number): Feature {
  const area = neighbourhoodOf(entry);
  return {
    id: `address.${ADDRESS_POINTS.indexOf(entry) + 1}`,
    type: 'Feature',
    place_type: ['address'],
    relevance: 1,
    properties: { accuracy: 'street' },
    text: entry.street,
    address: number,
    place_name: `${entry.street} ${number}, ${area.name}, ${area.postcode} ${TAIL}`,
    ...point(entry.lat, entry.lng),
    context: context(area),
  };
}

/**
 * Reverse geocoding: the nearest known street point with the areas it lies in, most specific
 * first, as Mapbox answers. Outside the city nothing is known.
 */
export function reverseGeocode(lng: number, lat: number): Feature[] {
  if (distanceKm(CITY, { lat, lng }) > COVERAGE_KM) return [];
  let nearest: AddressPoint | undefined;
  let best = Infinity;
  for (const entry of ADDRESS_POINTS) {
    const distance = distanceKm(entry, { lat, lng });
    if (distance < best) {
      best = distance;
      nearest = entry;
    }
  }
  if (!nearest) return [];
  const area = neighbourhoodOf(nearest);
  return [
    addressFeature(nearest),
    neighbourhoodFeature(area),
    postcodeFeature(area),
    placeFeature(),
    regionFeature(),
    countryFeature(),
  ];
}

/** Lower case without accents or punctuation, so "alvaro obregon" finds "Álvaro Obregón". */
function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** Share of the query's words that start a word of the candidate (typing is partial). */
function coverage(queryWords: string[], candidate: string): number {
  const target = words(candidate);
  const found = queryWords.filter((word) => target.some((candidateWord) => candidateWord.startsWith(word)));
  return found.length / queryWords.length;
}

/**
 * Forward geocoding by words, best match first. A house number the gazetteer does not hold is
 * kept on the matching street (placed at the street's known point), as an interpolating
 * geocoder would.
 */
export function forwardGeocode(query: string, limit: number, types?: string[]): Feature[] {
  const queryWords = words(query);
  if (queryWords.length === 0) return [];
  const numbers = queryWords.filter((word) => /^\d+$/.test(word));
  const candidates: Array<{ feature: Feature; own: string }> = [];

  for (const entry of ADDRESS_POINTS) {
    const area = neighbourhoodOf(entry);
    const typed = numbers.find(
      (number) => number !== area.postcode && number !== entry.number && !entry.street.includes(number),
    );
    const feature = addressFeature(entry, coverage(queryWords, entry.street) > 0 && typed ? typed : entry.number);
    candidates.push({ feature, own: `${entry.street} ${feature.address}` });
  }
  for (const entry of NEIGHBOURHOODS) {
    candidates.push({ feature: neighbourhoodFeature(entry), own: entry.name });
    candidates.push({ feature: postcodeFeature(entry), own: entry.postcode });
  }
  candidates.push({ feature: placeFeature(), own: CITY.name });
  candidates.push({ feature: regionFeature(), own: `${REGION.name} ${REGION.abbreviation}` });
  candidates.push({ feature: countryFeature(), own: COUNTRY.name });

  return (
    candidates
      .filter(({ feature }) => !types || feature.place_type.some((type) => types.includes(type)))
      .map(({ feature, own }) => {
        const ownShare = coverage(queryWords, own);
        const fullShare = coverage(queryWords, `${feature.place_name} ${own}`);
        return { feature: { ...feature, relevance: Math.round(fullShare * 100) / 100 }, ownShare, fullShare };
      })
      // Words that only name the city match everything; a result must match on its own name.
      .filter(({ ownShare, fullShare }) => ownShare > 0 && fullShare >= 0.5)
      .sort(
        (a, b) =>
          b.fullShare - a.fullShare ||
          b.ownShare - a.ownShare ||
          a.feature.place_name.length - b.feature.place_name.length,
      )
      .slice(0, limit)
      .map(({ feature }) => feature)
  );
}
