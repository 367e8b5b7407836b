import { TestBed } from '@angular/core/testing';
import type { Branch, BranchSchedule } from '../../core/models/branch';
import { CLOCK } from '../../core/platform/clock';
import { AuthRepository } from '../../core/session/session-store';
import { aBranch, aSchedule, offContract } from '../../core/testing/records';
import { RestaurantHoursService } from './restaurant-hours-service';

// Mexico City keeps UTC-6 all year. 2026-12-20 is a Sunday (week_day 7), 2026-12-21 a Monday.
const ZONE = 'America/Mexico_City';
const at = (day: string, time: string) => new Date(`${day}T${time}-06:00`);
const SUNDAY = '2026-12-20';
const MONDAY = '2026-12-21';
const TUESDAY = '2026-12-22';

describe('RestaurantHoursService.isRestaurantOpen', () => {
  let now: Date;

  function openAt(when: Date, schedules: BranchSchedule[] | undefined, fields: Partial<Branch> | null = {}) {
    now = when;
    // A branch sent without its schedules must read as closed, not fail.
    const branch = schedules
      ? aBranch({ id: 1, time_zone: ZONE, schedules, ...fields })
      : offContract<Branch>({ ...aBranch({ id: 1, time_zone: ZONE, ...fields }), schedules });
    TestBed.inject(AuthRepository).setBranch(fields ? branch : null);
    return TestBed.inject(RestaurantHoursService).isRestaurantOpen();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: CLOCK, useValue: () => now }] });
  });

  const sunday: BranchSchedule = aSchedule({ week_day: 7, opening_time: '12:00:00', closing_time: '13:00:00' });

  it.each([
    ['11:59', false],
    ['12:00', true],
    ['13:00:59', true],
    ['13:01', false],
  ])('Sunday 12:00:00-13:00:00 at %s: open %s', (time, open) => {
    expect(openAt(at(SUNDAY, time), [sunday])).toBe(open);
  });

  it.each([
    ['a day without an entry', at(MONDAY, '12:30'), [sunday]],
    ['an inactive day', at(SUNDAY, '12:30'), [{ ...sunday, active: false }]],
    ['a branch without schedules', at(SUNDAY, '12:30'), undefined],
  ])('%s answers closed', (_case, when, schedules) => {
    expect(openAt(when, schedules)).toBe(false);
  });

  it('takes the first entry of the day', () => {
    const later = { ...sunday, opening_time: '00:00', closing_time: '23:59' };
    expect(openAt(at(SUNDAY, '20:00'), [sunday, later])).toBe(false);
  });

  it('answers closed without a chosen branch', () => {
    expect(openAt(at(SUNDAY, '12:30'), [sunday], null)).toBe(false);
  });

  describe('a schedule past midnight', () => {
    const night = (weekDay: number, active = true) =>
      aSchedule({ week_day: weekDay, opening_time: '18:00', closing_time: '02:00', active });
    const everyNight = [1, 2, 3, 4, 5, 6, 7].map((weekDay) => night(weekDay));

    it.each([
      ['Monday 17:59', at(MONDAY, '17:59'), everyNight, false],
      ['Monday 18:00', at(MONDAY, '18:00'), everyNight, true],
      ['Monday 23:00', at(MONDAY, '23:00'), everyNight, true],
      ['Tuesday 00:00', at(TUESDAY, '00:00'), everyNight, true],
      ['Tuesday 01:00', at(TUESDAY, '01:00'), everyNight, true],
      ['Tuesday 02:00', at(TUESDAY, '02:00'), everyNight, true],
      ['Tuesday 02:01', at(TUESDAY, '02:01'), everyNight, false],
      ['Tuesday 01:00, only Monday night open', at(TUESDAY, '01:00'), [night(1)], true],
      ['Tuesday 01:00 after an inactive Monday night', at(TUESDAY, '01:00'), [night(1, false), night(2)], false],
      ['Monday 01:00 after Sunday night (the week wraps)', at(MONDAY, '01:00'), [night(7)], true],
      [
        'Tuesday 01:00 when Monday closed at 23:00',
        at(TUESDAY, '01:00'),
        [aSchedule({ week_day: 1, opening_time: '18:00', closing_time: '23:00' }), night(2)],
        false,
      ],
    ])('%s: open %s', (_case, when, schedules, open) => {
      expect(openAt(when, schedules)).toBe(open);
    });
  });

  describe('time zone', () => {
    // 09:00-10:00 on Mondays, read on the branch's clock.
    const mondayMorning = [aSchedule({ week_day: 1, opening_time: '09:00', closing_time: '10:00' })];
    // Monday 09:30 in Tokyo is Sunday 18:30 in Mexico City and Monday 00:30 in London.
    const instant = new Date('2026-12-21T00:30:00Z');

    it.each([
      ['Asia/Tokyo', true],
      ['America/Mexico_City', false],
      ['Europe/London', false],
    ])('the same moment in %s: open %s', (zone, open) => {
      expect(openAt(instant, mondayMorning, { time_zone: zone })).toBe(open);
    });

    it.each(['', 'Mars/Olympus_Mons'])(
      'a zone the browser does not know (%j) falls back to the device clock',
      (zone) => {
        // Monday 09:30 on the device's own clock, wherever the test runs.
        expect(openAt(new Date(2026, 11, 21, 9, 30), mondayMorning, { time_zone: zone })).toBe(true);
        expect(openAt(new Date(2026, 11, 21, 10, 1), mondayMorning, { time_zone: zone })).toBe(false);
      },
    );
  });
});
