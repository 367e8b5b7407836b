import type { Addon, AddonType, Item } from '../../core/models';
import { anAddon, anAddonType, anItem } from '../../core/testing/records';
import { type AddonChoices, NO_CHOICES } from './addon-choices';
import { validarTotal } from './product-total';

const addon = (id: number, price: number): Addon => anAddon({ id, addon: `Addon ${id}`, price });

const group = (quantity: number, addons: Addon[]): AddonType =>
  anAddonType({ type: 'Group', quantity, isMandatory: false, addons });

const product = (price: number, addonTypes: AddonType[]): Item => anItem({ id: 1, name: 'Bowl', price, addonTypes });

const choices = (fields: Partial<AddonChoices>): AddonChoices => ({ ...NO_CHOICES, ...fields });

describe('validarTotal', () => {
  it.each([
    {
      case: 'no groups: price × quantity',
      item: product(125, []),
      chosen: NO_CHOICES,
      quantity: 2,
      total: 250,
    },
    {
      case: 'chosen addons with their own quantities, times the product quantity',
      item: product(100, [group(3, [addon(1, 15), addon(2, 10), addon(3, 99)])]),
      chosen: choices({ ticked: new Set([1, 2]), units: new Map([[1, 2]]) }),
      quantity: 3,
      total: 420,
    },
    {
      case: 'the radio choice counts once, whatever is ticked in that group',
      item: product(50, [group(1, [addon(1, 5), addon(2, 8)])]),
      chosen: choices({ ticked: new Set([1]), picked: new Map([[0, 2]]) }),
      quantity: 1,
      total: 58,
    },
    {
      case: 'a choice moved from A (quantity 3) to B counts only B',
      item: product(10, [group(1, [addon(1, 4), addon(2, 6)])]),
      chosen: choices({ units: new Map([[1, 3]]), picked: new Map([[0, 2]]) }),
      quantity: 2,
      total: 32,
    },
    {
      case: 'plain arithmetic, no rounding',
      item: product(0.1, [group(2, [addon(1, 0.2)])]),
      chosen: choices({ ticked: new Set([1]) }),
      quantity: 1,
      total: 0.1 + 0.2 * 1,
    },
  ])('$case', ({ item, chosen, quantity, total }) => {
    expect(validarTotal(item, chosen, quantity)).toBe(total);
  });

  it('is 0 before the product arrived', () => {
    expect(validarTotal(undefined, NO_CHOICES, 3)).toBe(0);
  });
});
