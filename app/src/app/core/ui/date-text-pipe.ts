import { inject, Pipe, PipeTransform } from '@angular/core';
import { LanguageService } from '../i18n/language-service';

const MONTHS = {
  es: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
} as const;
const BARE_DATE = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2}))?)?$/;

const pad = (value: number): string => String(value).padStart(2, '0');

/** A timestamp as a date: bare dates ("2026-03-05") are local midnight, the same day wherever the phone is. */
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

/** The locale given to the platform's date pickers (Ionic's), so that their months are in the current language. */
export const dateLocale = (language: string): string => (language === 'es' ? 'es-MX' : 'en-US');

/** The kinds of date a screen shows: a day, a day and its time, or the time alone (under a day shown already). */
export type DateKind = 'date' | 'dateTime' | 'time';

/**
 * A timestamp in the device's time zone, in the current language, one form per kind on every
 * screen: in Spanish "5 mar 2026" and "5 mar 2026, 18:07", in English "Mar 5, 2026" and
 * "Mar 5, 2026, 6:07 PM"; a time alone as the last part of these. A change of language reloads the app, so the pipe stays pure. It is ours
 * rather than Angular's date pipe, whose formatting code and locale data would ship in the start-up
 * bundle. A value that is not a date shows nothing.
 */
@Pipe({ name: 'dateText' })
export class DateTextPipe implements PipeTransform {
  private readonly spanish = inject(LanguageService).getLanguage() === 'es';

  transform(value: string | number | Date | null | undefined, kind: DateKind): string | null {
    const date = toDate(value);
    return date ? dateText(date, kind, this.spanish) : null;
  }
}

function dateText(date: Date, kind: DateKind, spanish: boolean): string {
  const day = date.getDate();
  const year = date.getFullYear();
  const hours = date.getHours();
  const minutes = pad(date.getMinutes());
  if (kind === 'time')
    return spanish ? `${hours}:${minutes}` : `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  if (spanish) {
    const text = `${day} ${MONTHS.es[date.getMonth()]} ${year}`;
    return kind === 'date' ? text : `${text}, ${hours}:${minutes}`;
  }
  const text = `${MONTHS.en[date.getMonth()]} ${day}, ${year}`;
  return kind === 'date' ? text : `${text}, ${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
