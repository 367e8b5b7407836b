import { Pipe, PipeTransform } from '@angular/core';

/**
 * An amount with two decimals and thousands commas, as `Intl.NumberFormat('en-US')` writes it: half
 * up on the number's shortest decimal form (so 1.005 shows as 1.01). Written out because building
 * the Intl formatter loads the locale data, a long task on a slow phone while the first screen draws.
 */
function twoDecimals(value: number): string {
  const [mantissa = '0', exponent = '0'] = value.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  // How many of the digits reach down to the cents.
  const kept = Number(exponent) + 3;
  let cents = 0n;
  if (kept >= 0) {
    const roundUp = (digits[kept] ?? '0') >= '5' ? 1n : 0n;
    cents = BigInt(digits.slice(0, kept).padEnd(kept, '0') || '0') + roundUp;
  }
  const text = cents.toString().padStart(3, '0');
  return `${text.slice(0, -2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${text.slice(-2)}`;
}

/** Money as "$1,234.50" in both languages; negative amounts as "-$1,234.50"; none as "$0.00". */
export function formatMoney(value: number | string | null | undefined): string {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  if (!Number.isFinite(number)) return '$0.00';
  const text = twoDecimals(Math.abs(number));
  // A value that rounds to zero shows without a sign.
  return number < 0 && text !== '0.00' ? `-$${text}` : `$${text}`;
}

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return formatMoney(value);
  }
}
