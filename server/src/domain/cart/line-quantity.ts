import { Refused } from '../errors.ts';

const MAX_LINE_QUANTITY = 99;

/** A line's quantity: a whole number of units the kitchen can sensibly take in one line. */
export function assertLineQuantity(quantity: number): void {
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_LINE_QUANTITY) {
    throw new Refused({
      es: `La cantidad debe ser un número entero del 1 al ${MAX_LINE_QUANTITY}`,
      en: `The quantity must be a whole number from 1 to ${MAX_LINE_QUANTITY}`,
    });
  }
}
