import type { Addon, AddonType } from '../../core/models';
import { anAddon, anAddonType } from '../../core/testing/records';
import { type AddonChoices, NO_CHOICES } from './addon-choices';
import { showsMaxHint } from './addon-group-kind';
import { validarAdicionales, waitingGroups } from './addon-check';

const addons = (count: number): Addon[] =>
  Array.from({ length: count }, (_, index) => anAddon({ id: index + 1, addon: `Extra ${index + 1}`, price: 10 }));

const group = (extra: Partial<AddonType>): AddonType =>
  anAddonType({ type: 'Extras', quantity: 1, isMandatory: false, addons: addons(3), ...extra });

/** The first `count` addons (ids 1..count) ticked. */
const ticking = (count: number): AddonChoices => ({
  ...NO_CHOICES,
  ticked: new Set(Array.from({ length: count }, (_, index) => index + 1)),
});

const picking = (pick: number | null): AddonChoices => ({ ...NO_CHOICES, picked: new Map([[0, pick]]) });

describe('validarAdicionales', () => {
  it.each([
    { case: 'no groups', groups: [], choices: NO_CHOICES, valid: true, message: '' },
    {
      case: 'mandatory single without a choice',
      groups: [group({ isMandatory: true })],
      choices: NO_CHOICES,
      valid: false,
      message: undefined,
    },
    {
      case: 'mandatory single with a choice',
      groups: [group({ isMandatory: true })],
      choices: picking(2),
      valid: true,
      message: '',
    },
    {
      case: 'mandatory single with a cleared choice (null)',
      groups: [group({ isMandatory: true })],
      choices: picking(null),
      valid: false,
      message: undefined,
    },
    { case: 'optional single without a choice', groups: [group({})], choices: NO_CHOICES, valid: true, message: '' },
    ...[0, 1, 2, 3, 4].map((ticked) => ({
      case: `mandatory multi of 3 with ${ticked} ticked`,
      groups: [group({ isMandatory: true, quantity: 3, addons: addons(5) })],
      choices: ticking(ticked),
      valid: ticked >= 1 && ticked <= 3,
      // Too many ticks in a mandatory group disable the button without saying why.
      message: ticked >= 1 && ticked <= 3 ? '' : undefined,
    })),
    {
      case: 'optional multi of 2 with three ticked',
      groups: [group({ quantity: 2, type: 'Salsas', addons: addons(3) })],
      choices: ticking(3),
      valid: false,
      message: 'Solo puedes seleccionar 2 adicionales de Salsas',
    },
    {
      case: 'optional multi of 2 with none ticked',
      groups: [group({ quantity: 2, addons: addons(3) })],
      choices: NO_CHOICES,
      valid: true,
      message: '',
    },
    {
      case: 'the first failing group decides: a mandatory single before an over-full optional multi',
      groups: [group({ isMandatory: true }), group({ quantity: 2, addons: addons(3) })],
      choices: ticking(3),
      valid: false,
      message: undefined,
    },
  ])('$case', ({ groups, choices, valid, message }) => {
    expect(validarAdicionales(groups, choices)).toEqual(message === undefined ? { valid } : { valid, message });
  });
});

describe('waitingGroups', () => {
  it('names each mandatory group the button waits for, with what it lacks, and no optional one', () => {
    const groups = [
      group({ isMandatory: true }),
      group({ quantity: 2, addons: addons(3) }),
      group({ isMandatory: true, quantity: 2, addons: addons(3) }),
      group({ isMandatory: true, quantity: 2, addons: addons(3) }),
    ];
    // Nothing picked in the first, all three ticked: too many for the optional and both mandatory multis.
    expect([...waitingGroups(groups, ticking(3))]).toEqual([
      [0, 'choice'],
      [2, 'fewer'],
      [3, 'fewer'],
    ]);
    expect([...waitingGroups(groups, { ...ticking(1), picked: new Map([[0, 2]]) })]).toEqual([]);
    expect([...waitingGroups(groups.slice(2), NO_CHOICES)]).toEqual([
      [0, 'choice'],
      [1, 'choice'],
    ]);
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
