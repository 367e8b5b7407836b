import type { Addon, AddonType, Item } from '../../core/models';
import { validarTotal } from './validar-total';

const addon = (id: number, price: number, extra: Partial<Addon> = {}): Addon => ({
  id,
  addon: `Addon ${id}`,
  price,
  quantitySelected: 1,
  ...extra,
});

const group = (quantity: number, addons: Addon[], extra: Partial<AddonType> = {}): AddonType => ({
  type: 'Group',
  quantity,
  isMandatory: false,
  addons,
  ...extra,
});

const product = (price: number, addonTypes: AddonType[]): Item => ({ id: 1, name: 'Bowl', price, addonTypes });

describe('validarTotal', () => {
  it.each([
    {
      case: 'no groups: price × quantity',
      item: product(125, []),
      quantity: 2,
      total: 250,
    },
    {
      case: 'chosen addons with their own quantities, times the product quantity',
      item: product(100, [
        group(3, [
          addon(1, 15, { selected: true, quantitySelected: 2 }),
          addon(2, 10, { selected: true }),
          addon(3, 99),
        ]),
      ]),
      quantity: 3,
      total: 420,
    },
    {
      case: 'the radio choice counts once, whatever is ticked in that group',
      item: product(50, [group(1, [addon(1, 5, { selected: true }), addon(2, 8)], { addonIdSelected: 2 })]),
      quantity: 1,
      total: 58,
    },
    {
      case: 'a choice moved from A (quantity 3) to B counts only B',
      item: product(10, [group(1, [addon(1, 4, { quantitySelected: 3 }), addon(2, 6)], { addonIdSelected: 2 })]),
      quantity: 2,
      total: 32,
    },
    {
      case: 'plain arithmetic, no rounding',
      item: product(0.1, [group(2, [addon(1, 0.2, { selected: true })])]),
      quantity: 1,
      total: 0.1 + 0.2 * 1,
    },
  ])('$case', ({ item, quantity, total }) => {
    expect(validarTotal(item, quantity)).toBe(total);
  });

  it('is 0 before the product arrived', () => {
    expect(validarTotal(undefined, 3)).toBe(0);
  });
});
