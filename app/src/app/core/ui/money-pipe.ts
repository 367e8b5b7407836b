import { Pipe, PipeTransform } from '@angular/core';

const amount = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Money as "$1,234.50" in both languages; negative amounts as "-$1,234.50"; none as "$0.00". */
export function formatMoney(value: number | string | null | undefined): string {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  if (!Number.isFinite(number)) return '$0.00';
  const text = amount.format(Math.abs(number));
  // A value that rounds to zero shows without a sign.
  return number < 0 && text !== '0.00' ? `-$${text}` : `$${text}`;
}

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return formatMoney(value);
  }
}
