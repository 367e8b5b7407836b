import { readFileSync } from 'node:fs';
import { PASSWORD_MIN_LENGTH, passwordProblem, type PasswordProblem } from '@velmora/contracts/account-rules';
import { Refused } from '../errors.ts';
import type { Bilingual } from './customer-language.ts';

/**
 * Length and a list of the commonest passwords, as current guidance advises, instead of rules on
 * which kinds of characters to mix: those push people to "Password1!" without making guessing
 * any harder. Blanks are refused where the app refuses them too (the shared rule).
 */
const COMMON = new Set(
  readFileSync(new URL('./common-passwords.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#')),
);

const REFUSALS: Record<PasswordProblem | 'common', Bilingual> = {
  blank: { es: 'La contraseña no puede estar en blanco', en: 'The password cannot be blank' },
  'spaces-around': {
    es: 'La contraseña no puede empezar ni terminar con un espacio',
    en: 'The password cannot begin or end with a space',
  },
  'too-short': {
    es: `La contraseña debe tener al menos ${PASSWORD_MIN_LENGTH} caracteres`,
    en: `The password must have at least ${PASSWORD_MIN_LENGTH} characters`,
  },
  common: {
    es: 'Esta contraseña es demasiado común y fácil de adivinar; elige otra',
    en: 'This password is too common and easy to guess; please choose another one',
  },
};

/**
 * Refuses, with a message the customer can act on, a password that is blank, has blanks around
 * it, is too short or too common. Every place that sets a password asks this.
 */
export function assertAcceptablePassword(password: string): void {
  const problem = passwordProblem(password) ?? (COMMON.has(password.toLowerCase()) ? 'common' : null);
  if (problem) throw new Refused(REFUSALS[problem]);
}
