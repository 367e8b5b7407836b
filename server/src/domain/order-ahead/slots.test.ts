/*
 * Exercises the times offered for orders ahead and the faults given for a chosen time, with fixed
 * instants in place of a clock. The helpers build weekly hours and a pace, turn local times into
 * instants and turn offered instants back into local text. Both groups apply the same limits: the
 * pace, the kitchen's lead, the opening hours and a window of seven dates counting today.
 */
import { describe, expect, it } from 'vitest';
import type { DaySchedule } from '../catalogue/branch-hours.ts';
import { offeredSlots, slotFault, type SlotRules } from './slots.ts';

/**
 * The offset written into `at` belongs to this zone, so the two must change together.
 */
const ZONE = 'America/Mexico_City';
/** Mexico City is UTC-6 all year; 2026-12-23 is a Wednesday. */
const at = (local: string) => new Date(`${local}-06:00`);
/** An offered instant as the branch's clock reads it. */
const local = (iso: string) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: ZONE, dateStyle: 'short', timeStyle: 'short' }).format(new Date(iso));

/**
 * Weekdays run from 1 to 7 with 5 as Friday, which the closed-day case below relies on.
 */
const everyDay = (opening: string, closing: string): DaySchedule[] =>
  [1, 2, 3, 4, 5, 6, 7].map((week_day) => ({ week_day, opening_time: opening, closing_time: closing, active: 1 }));

const rules = (schedules: DaySchedule[], pace = { slotMinutes: 15, leadMinutes: 20 }): SlotRules => ({
  schedules,
  timeZone: ZONE,
  ...pace,
});

/** The offered times as "date: first … last (count)", the branch's clock. */
function summary(slotRules: SlotRules, now: Date): string[] {
  // The sv-SE form is "2026-12-24 08:30", so slice(11) leaves the time alone. A day without slots
  // would make the formatter throw, so this also expects empty days to be left out.
  return offeredSlots(slotRules, now).map(
    ({ date, slots }) => `${date}: ${local(slots[0]!).slice(11)} … ${local(slots.at(-1)!).slice(11)} (${slots.length})`,
  );
}

describe('offeredSlots', () => {
  // Counts include both ends: 08:00 plus the 20-minute lead is 08:20, rounded up to 08:30, and
  // from there to 22:00 are 54 steps of 15 minutes, hence 55 times. Across midnight, 8 times up to
  // 02:00 and 22 from 18:30 make 30.
  it.each([
    [
      'at night, after closing: the first time is the next morning, once the kitchen has its lead',
      rules(everyDay('08:00', '22:00')),
      '2026-12-23T23:00:00',
      ['2026-12-24: 08:30 … 22:00 (55)'],
    ],
    [
      'across midnight: the small hours come under the next date, and stop at closing',
      rules(everyDay('18:00', '02:00')),
      '2026-12-23T23:50:00',
      ['2026-12-24: 00:15 … 23:45 (30)'],
    ],
    [
      'twenty minutes before closing: the closing minute itself is the last time',
      rules(everyDay('08:00', '22:00')),
      '2026-12-23T21:40:00',
      ['2026-12-23: 22:00 … 22:00 (1)', '2026-12-24: 08:30 … 22:00 (55)'],
    ],
    [
      'nineteen minutes before closing: nothing is left today',
      rules(everyDay('08:00', '22:00')),
      '2026-12-23T21:41:00',
      ['2026-12-24: 08:30 … 22:00 (55)'],
    ],
    [
      'the lead decides the first time of the day: twenty minutes on, rounded up to the pace',
      rules(everyDay('00:00:00', '23:59:59')),
      '2026-12-23T12:00:00',
      ['2026-12-23: 12:30 … 23:45 (46)'],
    ],
    [
      'a longer lead and a slower pace',
      rules(everyDay('00:00:00', '23:59:59'), { slotMinutes: 30, leadMinutes: 45 }),
      '2026-12-23T12:00:00',
      ['2026-12-23: 13:00 … 23:30 (22)'],
    ],
  ])('%s', (_case, slotRules, now, expected) => {
    // Only as many days as the case lists are compared; the rest of the window is left to the
    // tests below.
    expect(summary(slotRules, at(now)).slice(0, expected.length)).toEqual(expected);
  });

  it('keeps a branch open past midnight apart from its closed small hours', () => {
    // At 23:50 the lead already reaches 00:10, so Wednesday has no time left and the first day is
    // Thursday.
    const thursday = offeredSlots(rules(everyDay('18:00', '02:00')), at('2026-12-23T23:50:00'))[0]!.slots.map(local);
    // Until 02:00 on the evening before's hours, then nothing until the evening's kitchen can start.
    expect(thursday.slice(0, 8).map((time) => time.slice(11))).toEqual([
      '00:15',
      '00:30',
      '00:45',
      '01:00',
      '01:15',
      '01:30',
      '01:45',
      '02:00',
    ]);
    expect(thursday[8]!.slice(11)).toBe('18:30');
  });

  it('offers today and the next six days, leaving a closed day out', () => {
    const closedOnFriday = everyDay('08:00', '22:00').map((day) => (day.week_day === 5 ? { ...day, active: 0 } : day));
    const days = offeredSlots(rules(closedOnFriday), at('2026-12-23T10:00:00')).map((day) => day.date);
    // The closed Friday, the 25th, is dropped without adding the 30th: the window counts dates,
    // not open days.
    expect(days).toEqual(['2026-12-23', '2026-12-24', '2026-12-26', '2026-12-27', '2026-12-28', '2026-12-29']);
    const open = offeredSlots(rules(everyDay('00:00:00', '23:59:59')), at('2026-12-23T10:00:00'));
    expect(open.map((day) => day.date)).toEqual([
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
      '2026-12-27',
      '2026-12-28',
      '2026-12-29',
    ]);
    expect(local(open.at(-1)!.slots.at(-1)!)).toBe('2026-12-29 23:45');
  });

  it('offers nothing at a branch closed every day', () => {
    const closed = everyDay('08:00', '22:00').map((day) => ({ ...day, active: 0 }));
    expect(offeredSlots(rules(closed), at('2026-12-23T10:00:00'))).toEqual([]);
  });
});

describe('slotFault', () => {
  const open = rules(everyDay('08:00', '22:00'));
  const now = at('2026-12-23T12:00:00');
  // At 12:00 the earliest start is 12:20, so 12:15 is too soon. 08:15 the next day fails
  // differently: its kitchen would start at 07:55, before opening.
  it.each([
    ['a time on the pace, in the hours, far enough ahead', '2026-12-23T12:30:00', null],
    ['a time off the pace', '2026-12-23T12:37:00', 'off_grid'],
    ['a time already past', '2026-12-23T11:30:00', 'too_soon'],
    ['a time within the kitchen lead', '2026-12-23T12:15:00', 'too_soon'],
    ['a time after closing', '2026-12-23T22:15:00', 'closed'],
    ['a time whose kitchen would start before opening', '2026-12-24T08:15:00', 'closed'],
    ['the last time of the window', '2026-12-29T22:00:00', null],
    ['a time beyond the seventh day', '2026-12-30T12:00:00', 'too_far'],
  ])('%s', (_case, slot, fault) => {
    expect(slotFault(open, at(slot), now)).toBe(fault);
  });

  it('refuses what is not a time at all', () => {
    // An invalid Date holds NaN, and ordering comparisons with NaN are false, so range checks
    // alone would not catch it.
    expect(slotFault(open, new Date('not a time'), now)).toBe('off_grid');
  });
});
