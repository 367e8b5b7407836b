import type { OrderStatusUpdate } from '../../core/realtime/socket-event';
import type { TimelineItem } from './timeline-item';

export interface CourierPosition {
  lat: number;
  lng: number;
}

/**
 * The step a status selects among `items`, or `current` unchanged when the status is absent or is
 * not one of the steps. A current step from an earlier list is carried over by its number.
 */
export function stepForStatus(
  items: readonly TimelineItem[],
  status: string | null | undefined,
  current: TimelineItem | undefined,
): TimelineItem | undefined {
  const match = status ? items.find((item) => item.title === status) : undefined;
  if (match) return match;
  return current ? (items.find((item) => item.id === current.id) ?? current) : undefined;
}

/** The courier's position in an update; 0 stands for "no position" and is never drawn. */
export function courierPosition(update: OrderStatusUpdate | null | undefined): CourierPosition | null {
  const lat = update?.lat;
  const lng = update?.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0) return null;
  return { lat, lng };
}
