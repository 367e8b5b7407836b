import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Environment } from '../../core/config/environment';
import type { Branch } from '../../core/models/branch';
import { CLOCK } from '../../core/platform/clock';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { aBranch, aSchedule } from '../../core/testing/records';
import { BranchPage } from './branch-page';

const ZONE = 'America/Mexico_City';
const everyDay = (opening: string, closing: string, active = true) =>
  [1, 2, 3, 4, 5, 6, 7].map((week_day) =>
    aSchedule({ id: week_day, week_day, opening_time: opening, closing_time: closing, active }),
  );

const branches: Branch[] = [
  aBranch({ id: 1, name: 'Centro', time_zone: ZONE, delivery_option: 3, schedules: everyDay('00:00:00', '23:59:59') }),
  aBranch({ id: 2, name: 'Roma', time_zone: ZONE, delivery_option: 2, schedules: everyDay('08:00', '22:00') }),
  aBranch({
    id: 3,
    name: 'Polanco',
    time_zone: ZONE,
    delivery_option: 1,
    schedules: everyDay('13:00', '23:00', false),
  }),
];

describe('BranchPage', () => {
  let fixture: ComponentFixture<BranchPage>;
  let http: HttpTestingController;
  let now: Date;

  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem('language', 'es');
    TestBed.configureTestingModule({ providers: [...coreTestProviders(), { provide: CLOCK, useValue: () => now }] });
    fixture = TestBed.createComponent(BranchPage);
    http = TestBed.inject(HttpTestingController);
    await fixture.whenStable();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const facts = () => Array.from(root().querySelectorAll('[data-testid="branch-facts"]')).map((f) => f.textContent);

  it.each([
    [
      '07:30',
      [
        'Abierto ahora, hoy las 24 horas · Para recoger y a domicilio',
        'Cerrado ahora, hoy de 08:00 a 22:00 · Solo para recoger',
        'Cerrado ahora, hoy no abre · Solo a domicilio',
      ],
    ],
    ['12:00', [expect.any(String), 'Abierto ahora, hoy de 08:00 a 22:00 · Solo para recoger', expect.any(String)]],
  ])('at %s on the branches’ clock tells each branch’s hours and service', async (time, expected) => {
    now = new Date(`2026-12-23T${time}:00-06:00`);
    http.expectOne(`${Environment.uri}branches-public`).flush(branches);
    await fixture.whenStable();
    expect(facts()).toEqual(expected);
  });

  it('offline, says so in place of "no branches" and lists them once a retry gets an answer', async () => {
    now = new Date('2026-12-23T12:00:00-06:00');
    http.expectOne(`${Environment.uri}branches-public`).flush(null, { status: 0, statusText: 'Unknown Error' });
    await fixture.whenStable();
    expect(root().querySelector('[data-testid="load-failure"]')?.textContent).toContain('Sin conexión');
    expect(root().textContent).not.toContain('no_branches');

    (root().querySelector('[data-testid="retry"]') as HTMLElement).click();
    http.expectOne(`${Environment.uri}branches-public`).flush(branches);
    await fixture.whenStable();
    expect(root().querySelector('[data-testid="load-failure"]')).toBeNull();
    expect(facts()).toHaveLength(3);
  });
});
