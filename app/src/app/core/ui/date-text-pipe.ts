import { Pipe, PipeTransform } from '@angular/core';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const BARE_DATE = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2}))?)?$/;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** A timestamp as a date: bare dates ("2026-03-05") are local midnight, as Angular's date pipe reads them. */
function toDate(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else {
    const text = value.trim();
    const bare = BARE_DATE.exec(text);
    if (bare) date = new Date(Number(bare[1]), bare[2] ? Number(bare[2]) - 1 : 0, bare[3] ? Number(bare[3]) : 1);
    else if (text !== '' && !Number.isNaN(Number(text))) date = new Date(Number(text));
    else date = new Date(text);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

export type DatePart = 'day' | 'time' | 'medium' | 'numeric24' | 'numeric12';

/**
 * A timestamp in the device's time zone, in English: `'day'` gives "05 Mar 2026", `'time'` "06:07 PM",
 * `'medium'` "Mar 5, 2026", `'numeric24'` "05/03/2026 18:07" and `'numeric12'` "05/03/2026 06:07 PM".
 * Angular's date pipe would do, but its formatting code would then ship in the start-up bundle (the
 * bundler keeps the used parts of @angular/common's pipes file with the start-up code). A value that
 * is not a date shows nothing.
 */
@Pipe({ name: 'dateText' })
export class DateTextPipe implements PipeTransform {
  transform(value: string | number | Date | null | undefined, part: DatePart): string | null {
    const date = toDate(value);
    return date ? dateText(date, part) : null;
  }
}

function dateText(date: Date, part: DatePart): string {
  const year = pad(date.getFullYear(), 4);
  const hours = date.getHours();
  const clock12 = `${pad(hours % 12 || 12)}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
  const numeric = `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${year}`;
  switch (part) {
    case 'day':
      return `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${year}`;
    case 'time':
      return clock12;
    case 'medium':
      return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${year}`;
    case 'numeric24':
      return `${numeric} ${pad(hours)}:${pad(date.getMinutes())}`;
    case 'numeric12':
      return `${numeric} ${clock12}`;
  }
}
