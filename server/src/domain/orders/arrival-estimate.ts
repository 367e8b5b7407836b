import type { OrderEstimate } from '@velmora/contracts';
import { distanceKm, type LatLng } from '../geography/distance.ts';

/**
 * The figures the estimate is made of. They are a kitchen's rules of thumb, not measurements: a
 * dish takes about a quarter of an hour, each further unit adds a little since the kitchen cooks
 * them side by side, and the orders already in the kitchen each hold it up a few minutes.
 */
const ESTIMATE_MINUTES = {
  /** Cooking the first unit of an order. */
  firstUnit: 12,
  /** Each further unit of the same order. */
  furtherUnit: 2,
  /** However large the order, the kitchen's own cooking stays under this. */
  kitchenMost: 35,
  /** Each order in the kitchen ahead of this one. */
  perOrderAhead: 4,
  /** Packing a prepared order. */
  packing: 3,
  /** From ready to the courier riding away with it. */
  handOver: 5,
} as const;

/** A courier's speed through city streets, stops included. */
const CITY_SPEED_KMH = 18;

export interface EstimateFacts {
  status: string;
  /** The order goes to an address. */
  delivery: boolean;
  /** Units of the order's lines, products and promotions together. */
  units: number;
  /** Orders of the branch in the kitchen placed before this one. */
  ahead: number;
  /** When the order last changed (status or courier position): the estimate runs from then. */
  since: Date;
  branch: LatLng;
  destination: LatLng | null;
  courier: LatLng | null;
}

const WAITING = ['PENDIENTE'];
const COOKING = ['EN_PROCESO'];
const PACKING = ['PREPARADO'];
const READY = ['LISTO', 'UBER_PENDING', 'UBER_CONFIRMED', 'UBER_PICK_UP', 'UBER_PICK_UP_COMPLETED'];
const RIDING = ['ENVIADO', 'UBER_DROP_OFF', 'UBER_DROP_OFF_COMPLETED'];

const MINUTE_MS = 60_000;

function kitchenMinutes(units: number): number {
  const { firstUnit, furtherUnit, kitchenMost } = ESTIMATE_MINUTES;
  return Math.min(kitchenMost, firstUnit + furtherUnit * Math.max(0, units - 1));
}

/**
 * A courier's way through the streets: the simulator's couriers, like real ones in a grid, go
 * along one street and then down the other, so what is left of the ride is the two legs, however
 * far along the first one the courier is.
 */
function streetKm(from: LatLng, to: LatLng): number {
  return distanceKm(from, { lat: from.lat, lng: to.lng }) + distanceKm({ lat: from.lat, lng: to.lng }, to);
}

const rideMinutes = (from: LatLng, to: LatLng) => (streetKm(from, to) / CITY_SPEED_KMH) * 60;

/** Minutes from `since` until the food is ready at the branch; null once it left the kitchen's hands. */
function minutesToReady(facts: EstimateFacts): number | null {
  const { perOrderAhead, packing } = ESTIMATE_MINUTES;
  if (WAITING.includes(facts.status)) return facts.ahead * perOrderAhead + kitchenMinutes(facts.units) + packing;
  if (COOKING.includes(facts.status)) return kitchenMinutes(facts.units) + packing;
  if (PACKING.includes(facts.status)) return packing;
  if (READY.includes(facts.status)) return 0;
  return null;
}

/**
 * When a placed order should be ready (collected at the branch) or arrive (home delivery), on the
 * next whole minute; null for an order not placed yet, finished, or a delivery with no destination.
 */
export function arrivalEstimate(facts: EstimateFacts): OrderEstimate | null {
  let minutes: number | null;
  if (!facts.delivery) {
    minutes = minutesToReady(facts);
  } else if (!facts.destination) {
    minutes = null;
  } else if (RIDING.includes(facts.status)) {
    minutes = rideMinutes(facts.courier ?? facts.branch, facts.destination);
  } else {
    const ready = minutesToReady(facts);
    minutes = ready === null ? null : ready + ESTIMATE_MINUTES.handOver + rideMinutes(facts.branch, facts.destination);
  }
  if (minutes === null) return null;
  const at = Math.ceil((facts.since.getTime() + minutes * MINUTE_MS) / MINUTE_MS) * MINUTE_MS;
  return { kind: facts.delivery ? 'arrival' : 'ready', at: new Date(at).toISOString() };
}

/** The kitchen statuses whose orders hold up those placed after them. */
export const IN_KITCHEN = [...WAITING, ...COOKING];
