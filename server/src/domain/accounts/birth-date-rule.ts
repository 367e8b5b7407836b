import { birthDateProblem, type BirthDateProblem } from '@velmora/contracts/account-rules';
import { Refused } from '../errors.ts';
import type { Bilingual } from './customer-language.ts';

const REFUSALS: Record<BirthDateProblem, Bilingual> = {
  'not-a-date': {
    es: 'La fecha de nacimiento debe ser una fecha real, como 1994-03-14',
    en: 'The birth date must be a real date, such as 1994-03-14',
  },
  'in-the-future': {
    es: 'La fecha de nacimiento no puede ser posterior a hoy',
    en: 'The birth date cannot be after today',
  },
  'too-early': {
    es: 'La fecha de nacimiento no puede ser anterior a 1900',
    en: 'The birth date cannot be before 1900',
  },
};

/**
 * The one check of a birth date, wherever one is stored (registration, the older profile): a
 * day of the calendar, not after today and not before 1900, written as "1994-03-14". Answers the
 * day.
 */
export function acceptedBirthDate(day: string, now: Date): string {
  const problem = birthDateProblem(day, now);
  if (problem) throw new Refused(REFUSALS[problem]);
  return day;
}
