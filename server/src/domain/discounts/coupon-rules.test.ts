import { describe, expect, it } from 'vitest';
import type { CouponRow } from '../../repositories/coupons.ts';
import {
  couponRefusal,
  couponValueCents,
  eligibleCents,
  type CouponFacts,
  type CouponOrder,
  type CouponRefusal,
} from './coupon-rules.ts';
import { discountFigures } from './discount-figures.ts';

const ANA = 7;
const CENTRO = 1;
const TACOS = 30;
const FLAN = 31;

const coupon = (fields: Partial<CouponRow> = {}): CouponRow => ({
  id: 1,
  code: 'PRUEBA',
  description: '',
  type: 2,
  amount_cents: null,
  percentage: 10,
  is_birthday: 0,
  all_users: 1,
  all_branches: 1,
  all_items: 1,
  min_total_cents: 0,
  max_uses: null,
  max_uses_per_user: null,
  starts_at: null,
  ends_at: null,
  active: 1,
  created_at: '2026-01-01T00:00:00.000Z',
  uses: 0,
  ...fields,
});

const facts = (
  fields: Partial<CouponRow> = {},
  scope: Partial<CouponFacts['scope']> = {},
  customerUses = 0,
): CouponFacts => ({
  coupon: coupon(fields),
  scope: { users: [], branches: [], items: [], ...scope },
  customerUses,
});

/** Ana's order at Centro on 19 December (on the branch's clock): tacos for 200 and a flan for 65. */
const order: CouponOrder = {
  clientId: ANA,
  branchId: CENTRO,
  today: '2026-12-19',
  totalCents: 26500,
  productLines: [
    { itemId: TACOS, cents: 20000 },
    { itemId: FLAN, cents: 6500 },
  ],
};

describe('coupon rules', () => {
  it.each<[string, CouponFacts, CouponRefusal | null]>([
    ['an active coupon for everyone, everywhere', facts(), null],
    ['an inactive coupon, as if it did not exist', facts({ active: 0 }), 'unknown'],
    ['its first day is tomorrow', facts({ starts_at: '2026-12-20' }), 'not_started'],
    ['its first day is today', facts({ starts_at: '2026-12-19' }), null],
    ['its last day is today: valid through the whole day', facts({ ends_at: '2026-12-19' }), null],
    ['its last day was yesterday', facts({ ends_at: '2026-12-18' }), 'expired'],
    ['limited to other customers', facts({ all_users: 0 }, { users: [8] }), 'not_for_you'],
    ['limited to listed customers, Ana among them', facts({ all_users: 0 }, { users: [8, ANA] }), null],
    [
      'a birthday coupon of someone else, even if marked for all',
      facts({ is_birthday: 1 }, { users: [8] }),
      'not_for_you',
    ],
    ['Ana’s own birthday coupon', facts({ is_birthday: 1, all_users: 0 }, { users: [ANA] }), null],
    ['limited to another branch', facts({ all_branches: 0 }, { branches: [2] }), 'other_branch'],
    ['limited to this branch among others', facts({ all_branches: 0 }, { branches: [2, CENTRO] }), null],
    ['limited to products not in the order', facts({ all_items: 0 }, { items: [99] }), 'no_items'],
    ['limited to a product in the order', facts({ all_items: 0 }, { items: [FLAN] }), null],
    ['a minimum above the order', facts({ min_total_cents: 26501 }), 'minimum'],
    ['a minimum the order meets exactly', facts({ min_total_cents: 26500 }), null],
    ['all uses taken', facts({ max_uses: 5, uses: 5 }), 'used_up'],
    ['the last use left', facts({ max_uses: 5, uses: 4 }), null],
    ['used by Ana as often as allowed', facts({ max_uses_per_user: 1 }, {}, 1), 'used_by_you'],
  ])('%s', (_case, given, refusal) => {
    expect(couponRefusal(given, order)).toBe(refusal);
  });

  it.each<[string, Partial<CouponRow>, Partial<CouponFacts['scope']>, number]>([
    ['10% of the whole order', { percentage: 10 }, {}, 2650],
    ['a percentage rounded to the nearest cent', { percentage: 12.5 }, { items: [FLAN] }, 813],
    ['a percentage of the products it is limited to', { percentage: 10, all_items: 0 }, { items: [TACOS] }, 2000],
    ['a fixed amount', { type: 1, amount_cents: 5000 }, {}, 5000],
    ['a fixed amount never above its products', { type: 1, amount_cents: 9000, all_items: 0 }, { items: [FLAN] }, 6500],
  ])('is worth %s', (_case, fields, scope, cents) => {
    const given = facts({ ...fields, ...(scope.items ? { all_items: 0 } : {}) }, scope);
    expect(couponValueCents(given.coupon, eligibleCents(given, order))).toBe(cents);
  });
});

describe('discount figures', () => {
  const tenPercent = coupon({ percentage: 10 });

  it.each<[string, Parameters<typeof discountFigures>[0], ReturnType<typeof discountFigures>]>([
    [
      'a reward takes one unit; the coupon counts on what is left of its products',
      {
        totalCents: 26500,
        reward: { unitCents: 6500, countsForCoupon: true },
        coupon: { row: tenPercent, eligibleCents: 26500 },
        wallet: null,
      },
      { rewardCents: 6500, couponCents: 2000, walletCents: 0 },
    ],
    [
      'wallet money is at most the balance',
      { totalCents: 26500, reward: null, coupon: null, wallet: { wantedCents: 26500, balanceCents: 15000 } },
      { rewardCents: 0, couponCents: 0, walletCents: 15000 },
    ],
    [
      'wallet money is at most what the reward leaves due',
      {
        totalCents: 26500,
        reward: { unitCents: 6500, countsForCoupon: false },
        coupon: null,
        wallet: { wantedCents: 50000, balanceCents: 50000 },
      },
      { rewardCents: 6500, couponCents: 0, walletCents: 20000 },
    ],
    [
      'a fixed coupon never takes more than the reward leaves',
      {
        totalCents: 8000,
        reward: { unitCents: 6500, countsForCoupon: false },
        coupon: { row: coupon({ type: 1, amount_cents: 5000 }), eligibleCents: 8000 },
        wallet: null,
      },
      { rewardCents: 6500, couponCents: 1500, walletCents: 0 },
    ],
  ])('%s', (_case, input, figures) => {
    expect(discountFigures(input)).toEqual(figures);
  });
});
