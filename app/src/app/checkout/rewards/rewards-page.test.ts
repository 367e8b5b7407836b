/*
 * Tests the choice of which copy of a reward to show, first as plain functions and then through
 * the rewards page on a fake HTTP backend. The page's calls form a chain, so the tests must answer
 * them in order: points, rewards, then the customer's own rewards, each request appearing only
 * once the one before has been answered. The clock is fixed, which keeps the expiry cases stable,
 * and the QR sheet is replaced by a mock.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../core/config/environment';
import type { Reward, UserReward } from '../../core/models/reward';
import { CLOCK } from '../../core/platform/clock';
import { AuthRepository } from '../../core/session/session-store';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { aBranch, aUser } from '../../core/testing/records';
import { earnedCopy, panelColour } from './earned-reward';
import { GiftCardsPage } from './rewards-page';
import { RewardSheets } from './reward-sheets';

const api = Environment.uri;
/**
 * The moment every expiry is measured against; the default copies expire about three weeks later.
 */
const NOW = new Date('2026-12-21T12:00:00Z');
const reward = (id: number, points: number, name: string): Reward => ({
  id,
  name,
  description: `${name}, sin costo`,
  points,
  image: null,
  items: [],
});
const dessert = reward(1, 100, 'Postre de cortesía');
const drink = reward(2, 250, 'Bebida o complemento');
const main = reward(3, 500, 'Plato fuerte gratis');
/**
 * An unredeemed, unexpired copy unless `fields` says otherwise.
 */
const copy = (id: number, of: Reward, fields: Partial<UserReward> = {}): UserReward => ({
  id,
  reward: of,
  dateToExpire: '2027-01-10T18:00:00.000Z',
  expirationDate: '2027-01-10T18:00:00.000Z',
  redeemed: null,
  ...fields,
});

describe('earned rewards', () => {
  const redeemed = copy(10, dessert, { redeemed: '2026-11-30T15:05:00.000Z' });
  // Only `expirationDate` is in the past; `dateToExpire` keeps its later default. The copy still
  // counts as spent, because that check reads `expirationDate` alone.
  const expired = copy(11, dessert, { expirationDate: '2026-12-20T00:00:00.000Z' });
  const usable = copy(12, dessert);

  it('shows the usable copy of a reward held several times, not the first one', () => {
    expect(earnedCopy(dessert, [redeemed, expired, usable], NOW)).toBe(usable);
    // With no usable copy left the first of the list is shown, here the redeemed one.
    expect(earnedCopy(dessert, [redeemed, expired], NOW)).toBe(redeemed);
    expect(earnedCopy(drink, [redeemed], NOW)).toBeNull();
  });

  // The last case expires exactly at NOW: the comparison includes equality, so the copy is already
  // grey.
  it.each<[string, UserReward | null, string]>([
    ['not earned', null, 'none'],
    ['usable', usable, 'green'],
    ['redeemed', redeemed, 'grey'],
    ['expired now', copy(13, dessert, { expirationDate: NOW.toISOString() }), 'grey'],
  ])('colours a reward %s %s', (_case, earned, colour) => {
    expect(panelColour(earned, NOW)).toBe(colour);
  });
});

describe('GiftCardsPage', () => {
  let http: HttpTestingController;
  let sheets: { qr: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    // The texts asserted below depend on the language, so it is fixed before the page picks them.
    localStorage.setItem('language', 'en');
    localStorage.setItem('userId', '3');
    localStorage.setItem('branchId', '1');
    // Resolves at once, as if the customer had closed the sheet immediately.
    sheets = { qr: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: CLOCK, useValue: () => NOW },
        { provide: RewardSheets, useValue: sheets },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The page loads only when both the user's and the branch's ids are known, so both are set
    // before it is created. They match the 3 and the 1 in the URLs below.
    TestBed.inject(AuthRepository).setBranch(aBranch({ id: 1 }));
    TestBed.inject(AuthRepository).setUser(aUser({ id: 3 }));
  });

  // Also catches calls the page should not have made, such as a second load.
  afterEach(() => http.verify());

  // Each helper demands exactly one pending request to its address and throws otherwise, so
  // calling one too early in the chain fails the test.
  const pointsCall = () => http.expectOne(`${api}points/3/branch/1`);
  const rewardsCall = () => http.expectOne(`${api}rewards/1/active`);
  const mineCall = () => http.expectOne(`${api}user-rewards/user/3/branch/1`);

  // The first `detectChanges` runs the page's effect, which sends the points call.
  function open() {
    const fixture = TestBed.createComponent(GiftCardsPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const panels = () => [...element.querySelectorAll<HTMLElement>('[data-testid="reward"]')];
    return { fixture, element, panels, page: fixture.componentInstance };
  }

  it('loads points, rewards and the customer’s rewards one after another, and shows each panel as earned', () => {
    const { fixture, panels, page } = open();
    pointsCall().flush(120);
    rewardsCall().flush([dessert, drink, main]);
    // 120 points against the last reward's 500 make 100 * 120 / 500 = 24.
    expect(page.progress()).toBe(24);
    // The dessert has a redeemed copy and a usable one, so its panel is green; the drink has only
    // an expired copy, so grey; the main dish has none.
    mineCall().flush({
      rewards: [
        copy(10, dessert, { redeemed: '2026-11-30T15:05:00.000Z' }),
        copy(11, drink, { expirationDate: '2026-12-01T00:00:00.000Z' }),
        copy(12, dessert, { dateToExpire: '2027-03-01T00:30:00' }),
      ],
      availableRewards: [],
    });
    fixture.detectChanges();
    const [first, second, third] = panels();
    expect([first, second, third].map((panel) => panel?.getAttribute('data-colour'))).toEqual([
      'green',
      'grey',
      'none',
    ]);
    // The text shows the usable copy's `dateToExpire`, not its `expirationDate` in January, and
    // nothing of the redeemed copy listed before it.
    expect(first!.textContent).toContain('expiration_date: Mar 1, 2027, 12:30 AM');
    expect(first!.textContent).toContain('redeemed_date: -');
    // An expired reward that was never redeemed still offers its code; a redeemed one does not.
    expect(second!.querySelector('ion-button')?.textContent).toContain('generate_qr');
    expect(third!.querySelector('ion-button')).toBeNull();
    expect(third!.textContent).not.toContain('you_earned_this_reward');
  });

  // The second case divides 750 by the last reward's 500, giving 150. In the first there is no
  // last reward to divide by.
  it.each<[string, number, Reward[], number]>([
    ['no rewards: no progress', 120, [], 0],
    ['points past the last reward: more than 100, not capped', 750, [dessert, main], 150],
  ])('computes the progress with %s', (_case, points, rewards, progress) => {
    const { page } = open();
    pointsCall().flush(points);
    rewardsCall().flush(rewards);
    mineCall().flush({ rewards: [], availableRewards: [] });
    expect(page.progress()).toBe(progress);
  });

  it('stops at the first failed call and keeps what came', () => {
    const { page } = open();
    pointsCall().flush(80);
    rewardsCall().flush(null, { status: 500, statusText: 'Server Error' });
    // The failure ends the chain, so the third call is never sent.
    http.expectNone(`${api}user-rewards/user/3/branch/1`);
    expect(page.userPoints()).toBe(80);
  });

  it('tells apart the copies of a reward held several times by their expiry, the soonest first', () => {
    const { fixture, panels } = open();
    pointsCall().flush(120);
    rewardsCall().flush([dessert, drink]);
    // Copy 21 is redeemed and drops out. Copies 22 and 20 remain, in that order, because March
    // 2027 comes before January 2028.
    mineCall().flush({
      rewards: [
        copy(20, dessert, { dateToExpire: '2028-01-10T18:00:00.000Z' }),
        copy(21, dessert, { redeemed: '2026-11-30T15:05:00.000Z' }),
        copy(22, dessert, { dateToExpire: '2027-03-05T18:00:00.000Z' }),
        copy(23, drink),
      ],
      availableRewards: [],
    });
    fixture.detectChanges();
    // The labels of a panel's QR buttons, in the order shown; an absent panel gives an empty list.
    const codes = (panel: HTMLElement | undefined) =>
      [...(panel?.querySelectorAll('[data-testid="reward-qr"]') ?? [])].map((button) => button.textContent?.trim());
    const [soonest, later] = codes(panels()[0]);
    expect(codes(panels()[0])).toHaveLength(2);
    // The year is enough to tell the two copies apart, so the rest of the date is left open.
    expect(soonest).toMatch(/^generate_qr\s+· expires .*2027$/);
    expect(later).toMatch(/^generate_qr\s+· expires .*2028$/);
    // Held once, the code needs no telling apart.
    expect(codes(panels()[1])).toEqual(['generate_qr']);
  });

  it('shows a reward’s QR code, then reads the customer’s rewards again: the counter may have redeemed it', async () => {
    const { page, fixture, panels } = open();
    const earned = copy(12, dessert);
    pointsCall().flush(120);
    rewardsCall().flush([dessert]);
    mineCall().flush({ rewards: [earned], availableRewards: [earned] });
    // The new request has already been sent when this resolves, so it can be answered right away.
    await page.generateQr(earned);
    expect(sheets.qr).toHaveBeenCalledWith(earned);
    // Only the customer's rewards are read again; a repeated points or rewards call would fail the
    // final `verify`. The one copy comes back redeemed, which turns the green panel grey.
    mineCall().flush({ rewards: [{ ...earned, redeemed: NOW.toISOString() }], availableRewards: [] });
    fixture.detectChanges();
    expect(panels()[0]!.getAttribute('data-colour')).toBe('grey');
  });
});
