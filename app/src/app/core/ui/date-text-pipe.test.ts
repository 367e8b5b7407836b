import { formatDate } from '@angular/common';
import { DateTextPipe } from './date-text-pipe';

describe('DateTextPipe', () => {
  const pipe = new DateTextPipe();

  // Screens used to print these with Angular's date pipe; the texts must not change.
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

  it.each(values)('prints %j as Angular did', (value) => {
    expect(pipe.transform(value, 'day')).toBe(formatDate(value, 'dd MMM yyyy', 'en-US'));
    expect(pipe.transform(value, 'time')).toBe(formatDate(value, 'hh:mm a', 'en-US'));
    expect(pipe.transform(value, 'medium')).toBe(formatDate(value, 'mediumDate', 'en-US'));
    expect(pipe.transform(value, 'numeric24')).toBe(formatDate(value, 'dd/MM/yyyy HH:mm', 'en-US'));
    expect(pipe.transform(value, 'numeric12')).toBe(formatDate(value, 'dd/MM/yyyy hh:mm a', 'en-US'));
  });

  it.each<[string, Parameters<DateTextPipe['transform']>[1], string]>([
    // A coupon's last day is a bare date: the same day wherever the phone is.
    ['2026-12-19', 'medium', 'Dec 19, 2026'],
    ['2026-03-05T09:07:00', 'numeric24', '05/03/2026 09:07'],
    ['2026-03-01T00:30:00', 'numeric12', '01/03/2026 12:30 AM'],
    ['2026-12-19T15:05:00', 'numeric12', '19/12/2026 03:05 PM'],
  ])('prints %s as %s: %s', (value, part, text) => {
    expect(pipe.transform(value, part)).toBe(text);
  });

  it.each([null, undefined, '', 'not a date', new Date(Number.NaN)])('prints nothing for %j', (value) => {
    expect(pipe.transform(value, 'day')).toBeNull();
    expect(pipe.transform(value, 'time')).toBeNull();
    expect(pipe.transform(value, 'numeric12')).toBeNull();
  });
});
