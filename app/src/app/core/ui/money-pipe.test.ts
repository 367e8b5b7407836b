import { formatMoney } from './money-pipe';

describe('formatMoney', () => {
  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [0.005, '$0.01'],
    [1234567.891, '$1,234,567.89'],
    [-12.3, '-$12.30'],
    [-0.001, '$0.00'],
    ['99.9', '$99.90'],
    [null, '$0.00'],
    [undefined, '$0.00'],
    ['abc', '$0.00'],
  ])('%j shows as %s', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });
});
