import type { Item } from '../../core/models/item';
import { realPrice } from './real-price';

const item = (price: number): Item => ({ id: price, name: `p${price}`, price });

describe('realPrice', () => {
  it.each([
    [
      'two entries',
      [
        { item: item(120), quantity: 2 },
        { item: item(80), quantity: 1 },
      ],
      320,
    ],
    ['no entries', [], 0],
    [
      'fractions, in plain arithmetic',
      [
        { item: item(0.1), quantity: 1 },
        { item: item(0.2), quantity: 1 },
      ],
      0.1 + 0.2,
    ],
  ])('%s', (_name, promotionToItems, expected) => {
    expect(realPrice({ promotionToItems })).toBe(expected);
  });

  it('is 0 for a promotion without its list', () => {
    expect(realPrice({})).toBe(0);
  });
});
