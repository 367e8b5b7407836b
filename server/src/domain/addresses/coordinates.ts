import { Refused } from '../errors.ts';

const LIMITS = { lat: 90, lng: 180 } as const;

/**
 * A latitude or longitude as the address form sends it: a number when it came from the map, text
 * when the customer typed it. Anything that is not a finite number inside the axis' range is refused.
 */
export function parseCoordinate(axis: keyof typeof LIMITS, value: unknown): number {
  const label = axis === 'lat' ? 'Latitude' : 'Longitude';
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    throw new Refused(`${label} is required: pick the address on the map`);
  }
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(parsed)) throw new Refused(`${label} must be a number`);
  if (Math.abs(parsed) > LIMITS[axis])
    throw new Refused(`${label} must be between -${LIMITS[axis]} and ${LIMITS[axis]}`);
  return parsed;
}
