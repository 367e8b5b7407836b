import { OLDER_TIP_PERCENTAGES } from '@velmora/contracts';
import type { Bilingual } from '../accounts/customer-language.ts';
import { Refused } from '../errors.ts';

const choices = OLDER_TIP_PERCENTAGES.join(', ');

const unknownTip: Bilingual = {
  es: `Elige una propina de ${choices} %`,
  en: `Choose a tip of ${choices} %`,
};

/** The older order form's tip as a percentage of the lines: one it offers, or none when left out. */
export function olderTipPercent(tip: number | undefined): number {
  if (tip === undefined) return 0;
  if (!(OLDER_TIP_PERCENTAGES as readonly number[]).includes(tip)) {
    throw new Refused(unknownTip, { code: 'unknown_tip' });
  }
  return tip;
}
