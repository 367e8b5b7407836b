import type { OrderEstimate } from '@velmora/contracts';
import type { Message } from '../../core/i18n/message';
import { ordersMessages } from '../orders-messages';

const clockFormats = new Map<string, Intl.DateTimeFormat>();

/** "13:42" on the branch's clock, which is the customer's when they are in its city. */
function wallTime(at: Date, timeZone: string | undefined): string {
  const key = timeZone ?? '';
  let format = clockFormats.get(key);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone });
    } catch {
      // A zone this device does not know: its own clock.
      format = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    }
    clockFormats.set(key, format);
  }
  return format.format(at);
}

/**
 * What the order detail says of an estimate: the time a pickup should be ready, the minutes left
 * until a delivery arrives (counted on this device's clock, so they fall between the server's
 * updates too), or null without a readable estimate.
 */
export function estimateText(
  estimate: OrderEstimate | null | undefined,
  now: Date,
  timeZone: string | undefined,
): Message | null {
  const at = estimate ? new Date(estimate.at) : null;
  if (!estimate || !at || Number.isNaN(at.getTime())) return null;
  if (estimate.kind === 'ready') return ordersMessages.readyAround(wallTime(at, timeZone));
  const minutes = Math.ceil((at.getTime() - now.getTime()) / 60_000);
  return minutes >= 1 ? ordersMessages.arrivingIn(minutes) : ordersMessages.arrivingNow;
}
