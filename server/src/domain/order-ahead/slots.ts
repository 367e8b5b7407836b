import type { SlotDay } from '@velmora/contracts';
import { isBranchOpen, type DaySchedule } from '../catalogue/branch-hours.ts';
import { localDay } from '../time/local-day.ts';

/** Today and the next six days, on the branch's calendar. */
const AHEAD_DAYS = 7;

/** What decides the times a branch offers for later. */
export interface SlotRules {
  schedules: DaySchedule[];
  timeZone: string;
  /** The pace of the times offered, a divisor of a day, so they fall on round clock times. */
  slotMinutes: number;
  /** How long before a time its kitchen starts: the kitchen must be open then, and it must still be ahead. */
  leadMinutes: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** The pace as stored, kept to one the grid can hold: from 5 minutes to an hour, a divisor of a day. */
function paceMs(rules: SlotRules): number {
  const minutes = Math.min(60, Math.max(5, Math.round(rules.slotMinutes)));
  return ((24 * 60) % minutes === 0 ? minutes : 15) * MINUTE_MS;
}

const leadMs = (rules: SlotRules) => Math.max(0, Math.round(rules.leadMinutes)) * MINUTE_MS;

/** The calendar day `days` after a YYYY-MM-DD one. */
function dateAfter(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Whether the branch's hours hold a time: open at it (ready by closing time at the latest) and
 * open when its kitchen starts, the lead before, by the same rule of hours that takes orders now.
 */
export function isWithinHours(rules: SlotRules, slot: Date): boolean {
  return (
    isBranchOpen(rules.schedules, slot, rules.timeZone) &&
    isBranchOpen(rules.schedules, new Date(slot.getTime() - leadMs(rules)), rules.timeZone)
  );
}

/** Why a time is not offered; null when it is. */
export type SlotFault = 'off_grid' | 'too_soon' | 'too_far' | 'closed';

export function slotFault(rules: SlotRules, slot: Date, now: Date): SlotFault | null {
  const at = slot.getTime();
  if (!Number.isFinite(at) || at % paceMs(rules) !== 0) return 'off_grid';
  if (at < now.getTime() + leadMs(rules)) return 'too_soon';
  if (localDay(slot, rules.timeZone) > dateAfter(localDay(now, rules.timeZone), AHEAD_DAYS - 1)) return 'too_far';
  return isWithinHours(rules, slot) ? null : 'closed';
}

/**
 * The times offered from `now`: every step of the branch's pace (on round clock times) from the
 * first its kitchen can still make, through the last day of the window, that its hours hold.
 * Grouped by the branch's calendar day; a day with none is left out. A branch open past midnight
 * offers its small hours on the next day's date, as the customer reads the clock.
 */
export function offeredSlots(rules: SlotRules, now: Date): SlotDay[] {
  const pace = paceMs(rules);
  const lastDate = dateAfter(localDay(now, rules.timeZone), AHEAD_DAYS - 1);
  const days: SlotDay[] = [];
  for (let at = Math.ceil((now.getTime() + leadMs(rules)) / pace) * pace; ; at += pace) {
    const slot = new Date(at);
    const date = localDay(slot, rules.timeZone);
    if (date > lastDate) break;
    if (!isWithinHours(rules, slot)) continue;
    const day = days.at(-1);
    if (day?.date === date) day.slots.push(slot.toISOString());
    else days.push({ date, slots: [slot.toISOString()] });
  }
  return days;
}
