import { formatDate } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { LANGUAGE_KEY } from '../config/storage-key';
import { coreTestProviders } from '../testing/core-test-providers';
import { DateTextPipe } from './date-text-pipe';

function pipeIn(language: 'es' | 'en'): DateTextPipe {
  localStorage.setItem(LANGUAGE_KEY, language);
  TestBed.configureTestingModule({ providers: coreTestProviders() });
  return TestBed.runInInjectionContext(() => new DateTextPipe());
}

describe('DateTextPipe', () => {
  afterEach(() => localStorage.clear());

  // Every way a screen gets a date reads as Angular reads it: the English forms must match its output.
  const values: (string | number | Date)[] = [
    '2026-03-05T18:07:00',
    '2026-03-05T00:00:00',
    '2026-03-05T12:30:00',
    '2026-12-31T23:59:59.999',
    '2026-01-09T07:05:00Z',
    '2026-07-20T10:15:00+05:30',
    '2026-03-05 18:07:00',
    '2026-03-05',
    '2026-3-5',
    '2026',
    ' 2026-03-05T18:07:00 ',
    '1772734020000',
    1772734020000,
    new Date(2026, 1, 28, 11, 59),
  ];

  it.each(values)('reads %j as Angular does', (value) => {
    const pipe = pipeIn('en');
    expect(pipe.transform(value, 'date')).toBe(formatDate(value, 'MMM d, y', 'en-US'));
    expect(pipe.transform(value, 'dateTime')).toBe(formatDate(value, 'MMM d, y, h:mm a', 'en-US'));
  });

  it.each<['es' | 'en', string, string, string]>([
    ['es', '2026-03-05T18:07:00', '5 mar 2026', '5 mar 2026, 18:07'],
    ['es', '2026-09-19T09:05:00', '19 sep 2026', '19 sep 2026, 9:05'],
    ['es', '2027-01-03T00:30:00', '3 ene 2027', '3 ene 2027, 0:30'],
    ['es', '2026-12-19', '19 dic 2026', '19 dic 2026, 0:00'],
    ['en', '2026-03-05T18:07:00', 'Mar 5, 2026', 'Mar 5, 2026, 6:07 PM'],
    ['en', '2027-01-03T00:30:00', 'Jan 3, 2027', 'Jan 3, 2027, 12:30 AM'],
    ['en', '2026-12-19T12:05:00', 'Dec 19, 2026', 'Dec 19, 2026, 12:05 PM'],
  ])('writes, in %s, %s as %s and %s', (language, value, date, dateTime) => {
    const pipe = pipeIn(language);
    expect(pipe.transform(value, 'date')).toBe(date);
    expect(pipe.transform(value, 'dateTime')).toBe(dateTime);
  });

  it.each<['es' | 'en', string, string]>([
    ['es', '2026-03-05T13:30:00', '13:30'],
    ['es', '2026-03-05T09:05:00', '9:05'],
    ['en', '2026-03-05T13:30:00', '1:30 PM'],
    ['en', '2026-03-05T00:15:00', '12:15 AM'],
  ])('writes, in %s, the time alone of %s as %s', (language, value, time) => {
    expect(pipeIn(language).transform(value, 'time')).toBe(time);
  });

  it.each([null, undefined, '', 'not a date', new Date(Number.NaN)])('shows nothing for %j', (value) => {
    const pipe = pipeIn('es');
    expect(pipe.transform(value, 'date')).toBeNull();
    expect(pipe.transform(value, 'dateTime')).toBeNull();
  });
});
