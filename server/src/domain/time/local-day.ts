/** One formatter per time zone: building one is far dearer than using it, and callers ask per slot. */
const calendarDays = new Map<string, Intl.DateTimeFormat>();

/** The calendar day at `at` on the wall clock of `timeZone`, as a bare date ("2026-12-19"). */
export function localDay(at: Date, timeZone: string): string {
  let format = calendarDays.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    calendarDays.set(timeZone, format);
  }
  const parts = format.formatToParts(at);
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}
