import { describe, expect, it } from 'vitest';
import { amountDue, type OrderFigures } from './order-amounts';

describe('amount due: discounts off, delivery and tip on', () => {
  it.each<[string, OrderFigures, number]>([
    ['total 500 less a 50 discount, no wallet, no gift card', { total: 500, discount: 50, wallet_money_used: 0 }, 450],
    ['every discount', { total: 500, discount: 50, wallet_money_used: 20, discountGiftCard: 30 }, 400],
    [
      'null figures count as 0',
      { total: 120.5, discount: null, wallet_money_used: null, discountGiftCard: null, delivery_cost: null },
      120.5,
    ],
    ['nothing loaded', {}, 0],
    [
      'coupon 50 with delivery 40',
      { total: 350, discount: 50, wallet_money_used: 0, discountGiftCard: 0, delivery_cost: 40 },
      340,
    ],
    [
      'every discount with delivery',
      { total: 500, discount: 20, wallet_money_used: 30, discountGiftCard: 45, delivery_cost: 35 },
      440,
    ],
    [
      'subtotal fully covered, delivery still due',
      { total: 100, discount: 60, wallet_money_used: 40, delivery_cost: 40 },
      40,
    ],
    [
      'an older order with delivery and a tip',
      { total: 527, discount: 0, wallet_money_used: 0, delivery_cost: 49, tip: 52.7 },
      527 + 49 + 52.7,
    ],
    ['fractions are not rounded', { total: 10.1, discount: 0.05, delivery_cost: 0.3 }, 10.1 - 0.05 + 0.3],
  ])('%s', (_case, order, due) => {
    expect(amountDue(order)).toBe(due);
  });
});
