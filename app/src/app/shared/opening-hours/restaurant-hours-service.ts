import { inject, Service } from '@angular/core';
import type { Branch, BranchSchedule } from '../../core/models/branch';
import { CLOCK } from '../../core/platform/clock';
import { AuthRepository } from '../../core/session/session-store';

const WEEK_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** Seconds since midnight of "HH:mm" or "HH:mm:ss"; null when the text is not a time. */
function secondsOf(time: string | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec((time ?? '').trim());
  if (!match) return null;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0);
}

// One formatter per zone: making one costs far more than using it, and the check runs on every
// change of the branch, the cart or the customer. A zone the browser does not know maps to null.
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(timeZone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone,
        weekday: 'short',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      });
    } catch {
      formatter = null;
    }
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

interface WallClock {
  /** Monday 1 ... Sunday 7. */
  weekDay: number;
  /** Since midnight, without the seconds of now. */
  seconds: number;
}

/** The branch's wall clock; the device's own when the branch names no zone the browser knows. */
function wallClock(now: Date, timeZone: string | undefined): WallClock {
  const formatter = timeZone ? formatterFor(timeZone) : null;
  if (!formatter) {
    return { weekDay: now.getDay() === 0 ? 7 : now.getDay(), seconds: now.getHours() * 3600 + now.getMinutes() * 60 };
  }
  const parts = formatter.formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)?.value ?? '';
  return {
    weekDay: WEEK_DAYS.indexOf(part('weekday')) + 1,
    seconds: Number(part('hour')) * 3600 + Number(part('minute')) * 60,
  };
}

interface Hours {
  opening: number;
  closing: number;
}

/** The day's first entry, when it is active and its times read. */
function hoursOf(schedules: readonly BranchSchedule[] | undefined, weekDay: number): Hours | null {
  const entry = schedules?.find((candidate) => Number(candidate.week_day) === weekDay);
  if (!entry?.active) return null;
  const opening = secondsOf(entry.opening_time);
  const closing = secondsOf(entry.closing_time);
  return opening === null || closing === null ? null : { opening, closing };
}

/** A branch's weekly hours, read on its own clock. */
type Timetable = Pick<Branch, 'schedules' | 'time_zone'>;

/**
 * Whether the branch is open at `now`. Bounds are included. A closing time before the opening runs
 * past midnight: 18:00 to 02:00 is open from 18:00 to the end of the day and, the next day, until 02:00.
 */
export function isOpenAt(branch: Timetable, now: Date): boolean {
  const { weekDay, seconds } = wallClock(now, branch.time_zone);
  const today = hoursOf(branch.schedules, weekDay);
  if (today) {
    const pastMidnight = today.closing < today.opening;
    if (pastMidnight ? seconds >= today.opening : today.opening <= seconds && seconds <= today.closing) return true;
  }
  const yesterday = hoursOf(branch.schedules, weekDay === 1 ? 7 : weekDay - 1);
  return yesterday !== null && yesterday.closing < yesterday.opening && seconds <= yesterday.closing;
}

/** Today's hours on the branch's clock, as "HH:mm" texts, or null when the branch does not open today. */
export function hoursToday(branch: Timetable, now: Date): { opening: string; closing: string } | null {
  const hours = hoursOf(branch.schedules, wallClock(now, branch.time_zone).weekDay);
  return hours ? { opening: clockText(hours.opening), closing: clockText(hours.closing) } : null;
}

function clockText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Whether the chosen branch is open now (see `isOpenAt`). */
@Service()
export class RestaurantHoursService {
  private readonly authRepository = inject(AuthRepository);
  private readonly now = inject(CLOCK);

  isRestaurantOpen(): boolean {
    const branch = this.authRepository.branch();
    if (!branch || this.pause()) return false;
    return isOpenAt(branch, this.now());
  }

  /** The pause the branch's manager put on its orders, while it lasts: the branch reads as closed meanwhile. */
  pause(): { until: string; reason: string } | null {
    const paused = this.authRepository.branch()?.paused;
    return paused && Date.parse(paused.until) > this.now().getTime() ? paused : null;
  }
}
