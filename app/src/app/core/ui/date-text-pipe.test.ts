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
  });

  it.each([null, undefined, '', 'not a date', new Date(Number.NaN)])('prints nothing for %j', (value) => {
    expect(pipe.transform(value, 'day')).toBeNull();
    expect(pipe.transform(value, 'time')).toBeNull();
  });
});
