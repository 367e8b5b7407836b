import { Refused } from '../errors.ts';

const LIMITS = { lat: 90, lng: 180 } as const;

/**
 * A latitude or longitude as the address form sends it: a number when it came from the map, text
 * when the customer typed it. Anything that is not a finite number inside the axis' range is refused.
 */
export function parseCoordinate(axis: keyof typeof LIMITS, value: unknown): number {
  const label = axis === 'lat' ? { es: 'La latitud', en: 'Latitude' } : { es: 'La longitud', en: 'Longitude' };
  const limit = LIMITS[axis];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    throw new Refused({
      es: `Falta ${label.es.toLowerCase()}: elige la dirección en el mapa`,
      en: `${label.en} is required: pick the address on the map`,
    });
  }
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(parsed)) {
    throw new Refused({ es: `${label.es} debe ser un número`, en: `${label.en} must be a number` });
  }
  if (Math.abs(parsed) > limit) {
    throw new Refused({
      es: `${label.es} debe estar entre -${limit} y ${limit}`,
      en: `${label.en} must be between -${limit} and ${limit}`,
    });
  }
  return parsed;
}
