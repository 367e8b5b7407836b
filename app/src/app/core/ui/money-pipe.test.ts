import { formatMoney } from './money-pipe';

describe('formatMoney', () => {
  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [0.005, '$0.01'],
    [1234567.891, '$1,234,567.89'],
    // Half up on the shortest decimal form, as Intl rounds: 1.005 is stored just below 1.005.
    [1.005, '$1.01'],
    [2.675, '$2.68'],
    [0.0049, '$0.00'],
    [999.995, '$1,000.00'],
    [1e21, '$1,000,000,000,000,000,000,000.00'],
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
