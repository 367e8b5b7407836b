import { forwardGeocode, reverseGeocode, type Feature } from './geocoder.ts';

const COORDINATES = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;
const ATTRIBUTION = 'Velmora test gazetteer';

interface FeatureCollection {
  type: 'FeatureCollection';
  query: Array<string | number>;
  features: Feature[];
  attribution: string;
}

/** A place search as Mapbox's places endpoint answers it, or the reason it cannot be answered. */
export type PlacesAnswer = { collection: FeatureCollection } | { invalid: string };

/**
 * "lng,lat" asks for reverse geocoding; any other text searches by words. Of Mapbox's query
 * parameters only `limit` and `types` change the answer.
 */
export function searchPlaces(query: string, options: { limit?: string; types?: string }): PlacesAnswer {
  const limit = Math.min(Math.max(Number.parseInt(options.limit ?? '', 10) || 5, 1), 10);
  const types = options.types
    ?.split(',')
    .map((type) => type.trim())
    .filter(Boolean);
  const coordinates = COORDINATES.exec(query);
  if (coordinates) {
    const [lng, lat] = [Number(coordinates[1]), Number(coordinates[2])];
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return { invalid: 'Latitude must be between -90 and 90' };
    const features = reverseGeocode(lng, lat).filter(
      (feature) => !types || feature.place_type.some((type) => types.includes(type)),
    );
    return { collection: { type: 'FeatureCollection', query: [lng, lat], features, attribution: ATTRIBUTION } };
  }
  return {
    collection: {
      type: 'FeatureCollection',
      query: query.toLowerCase().split(/\s+/).filter(Boolean),
      features: forwardGeocode(query.slice(0, 256), limit, types),
      attribution: ATTRIBUTION,
    },
  };
}
