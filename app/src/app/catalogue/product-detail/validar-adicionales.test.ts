import type { Addon, AddonType } from '../../core/models';
import { showsMaxHint } from './addon-group-kind';
import { validarAdicionales } from './validar-adicionales';

const addons = (count: number, ticked = 0): Addon[] =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    addon: `Extra ${index + 1}`,
    price: 10,
    selected: index < ticked,
  }));

const group = (extra: Partial<AddonType>): AddonType => ({
  type: 'Extras',
  quantity: 1,
  isMandatory: false,
  addons: addons(3),
  ...extra,
});

describe('validarAdicionales', () => {
  it.each([
    { case: 'no groups', groups: [], valid: true, message: '' },
    {
      case: 'mandatory single without a choice',
      groups: [group({ isMandatory: true })],
      valid: false,
      message: undefined,
    },
    {
      case: 'mandatory single with a choice',
      groups: [group({ isMandatory: true, addonIdSelected: 2 })],
      valid: true,
      message: '',
    },
    {
      case: 'mandatory single with a cleared choice (null)',
      groups: [group({ isMandatory: true, addonIdSelected: null })],
      valid: false,
      message: undefined,
    },
    { case: 'optional single without a choice', groups: [group({})], valid: true, message: '' },
    ...[0, 1, 2, 3, 4].map((ticked) => ({
      case: `mandatory multi of 3 with ${ticked} ticked`,
      groups: [group({ isMandatory: true, quantity: 3, addons: addons(5, ticked) })],
      valid: ticked >= 1 && ticked <= 3,
      // Too many ticks in a mandatory group disable the button without saying why.
      message: ticked >= 1 && ticked <= 3 ? '' : undefined,
    })),
    {
      case: 'optional multi of 2 with three ticked',
      groups: [group({ quantity: 2, type: 'Salsas', addons: addons(3, 3) })],
      valid: false,
      message: 'Solo puedes seleccionar 2 adicionales de Salsas',
    },
    {
      case: 'optional multi of 2 with none ticked',
      groups: [group({ quantity: 2, addons: addons(3, 0) })],
      valid: true,
      message: '',
    },
    {
      case: 'the first failing group decides: a mandatory single before an over-full optional multi',
      groups: [group({ isMandatory: true }), group({ quantity: 2, addons: addons(3, 3) })],
      valid: false,
      message: undefined,
    },
  ])('$case', ({ groups, valid, message }) => {
    expect(validarAdicionales(groups)).toEqual(message === undefined ? { valid } : { valid, message });
  });
});

describe('the "max" hint', () => {
  it.each([
    { quantity: 2, offered: 3, shown: true },
    { quantity: 2, offered: 2, shown: false },
    { quantity: 1, offered: 4, shown: false },
  ])('quantity $quantity of $offered addons: $shown', ({ quantity, offered, shown }) => {
    expect(showsMaxHint(group({ quantity, addons: addons(offered) }))).toBe(shown);
  });
});
