import { readFileSync } from 'node:fs';
import { Refused } from '../errors.ts';

const MIN_PASSWORD_LENGTH = 8;

/**
 * Length and a list of the commonest passwords, as current guidance advises, instead of rules on
 * which kinds of characters to mix: those push people to "Password1!" without making guessing
 * any harder.
 */
const COMMON = new Set(
  readFileSync(new URL('./common-passwords.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#')),
);

/** Refuses, with a message the customer can act on, a password that is too short or too common. */
export function assertAcceptablePassword(password: string): void {
  // Counted in characters as people see them, not in UTF-16 units.
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new Refused(`The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  if (COMMON.has(password.toLowerCase())) {
    throw new Refused('This password is too common and easy to guess; please choose another one');
  }
}
