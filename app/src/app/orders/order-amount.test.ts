import { describe, expect, it } from 'vitest';
import type { Order } from '../core/models';
import { amountToPay } from './order-amount';

describe('amountToPay', () => {
  it.each<[string, Partial<Order>, number]>([
    ['total 500 less a 50 discount, no wallet, no gift card', { total: 500, discount: 50, wallet_money_used: 0 }, 450],
    ['every discount', { total: 500, discount: 50, wallet_money_used: 20, discountGiftCard: 30 }, 400],
    [
      'null discounts count as 0',
      { total: 120.5, discount: null, wallet_money_used: null, discountGiftCard: null },
      120.5,
    ],
    ['nothing loaded', {}, 0],
  ])('%s', (_case, order, expected) => {
    expect(amountToPay(order)).toBe(expected);
  });
});
