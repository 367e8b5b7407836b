export interface DaySchedule {
  week_day: number;
  opening_time: string;
  closing_time: string;
  active: number | boolean;
}

const WEEK_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** "HH:MM" or "HH:MM:SS" as seconds since midnight; null for anything else. */
function secondsOfDay(time: string): number | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim());
  if (!match) return null;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0);
}

/** One formatter per time zone: making one costs far more than using it, and the times offered ask many. */
const wallClocks = new Map<string, Intl.DateTimeFormat>();

function wallClockFormat(timeZone: string): Intl.DateTimeFormat {
  let format = wallClocks.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    wallClocks.set(timeZone, format);
  }
  return format;
}

/** Weekday (Monday 1 ... Sunday 7) and minutes of the wall clock at the branch. */
function wallClock(now: Date, timeZone: string): { weekDay: number; seconds: number } {
  const parts = wallClockFormat(timeZone).formatToParts(now);
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  return {
    weekDay: WEEK_DAYS.indexOf(part('weekday')) + 1,
    // Seconds are dropped: a day that closes at 23:59:59 is still open during its last minute.
    seconds: Number(part('hour')) * 3600 + Number(part('minute')) * 60,
  };
}

interface Hours {
  opening: number;
  closing: number;
}

function hoursOf(schedules: DaySchedule[], weekDay: number): Hours | null {
  const entry = schedules.find((schedule) => schedule.week_day === weekDay);
  if (!entry || !entry.active) return null;
  const opening = secondsOfDay(entry.opening_time);
  const closing = secondsOfDay(entry.closing_time);
  return opening === null || closing === null ? null : { opening, closing };
}

/**
 * Whether the branch takes orders now, by the same rule the app shows, on the branch's own clock,
 * bounds included. A closing time before the opening runs past midnight: 18:00 to 02:00 is open
 * from 18:00 to the end of that day and, the next day, until 02:00.
 */
export function isBranchOpen(schedules: DaySchedule[], now: Date, timeZone: string): boolean {
  const { weekDay, seconds } = wallClock(now, timeZone);
  const today = hoursOf(schedules, weekDay);
  if (today) {
    const pastMidnight = today.closing < today.opening;
    if (pastMidnight ? seconds >= today.opening : today.opening <= seconds && seconds <= today.closing) return true;
  }
  const yesterday = hoursOf(schedules, weekDay === 1 ? 7 : weekDay - 1);
  return yesterday !== null && yesterday.closing < yesterday.opening && seconds <= yesterday.closing;
}
