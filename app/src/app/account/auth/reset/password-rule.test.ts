import { meetsPasswordRule } from './password-rule';

describe('meetsPasswordRule', () => {
  it.each([
    ['Velmora1#', true],
    ['aB3#efgh', true],
    ...[...'@$!%*#?&^_-'].map((special) => [`Abcdef1${special}`, true] as const),
    ['Ñandú7_Azul', true],
    ['aB3#efg', false],
    ['ab3#efgh', false],
    ['AB3#EFGH', false],
    ['aBc#efgh', false],
    ['aB3xefgh', false],
    ['aB3+efgh', false],
    ['aB3# efgh', false],
    ['aB3#efgh\t', false],
    [' aB3#efgh', false],
    ['\u00a0aB3#efgh', false],
    ['', false],
  ] as const)('%j: %s', (password, accepted) => {
    expect(meetsPasswordRule(password)).toBe(accepted);
  });
});
