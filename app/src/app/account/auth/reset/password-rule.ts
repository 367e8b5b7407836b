import { passwordProblem } from '@velmora/contracts/account-rules';

/** The special characters of which a new password needs one. */
const PASSWORD_SPECIALS = '@$!%*#?&^_-';

/**
 * The new-password rule: what every password set in the app must meet, as the server checks it
 * too (not blank, no blanks around it, at least 8 characters), and besides a digit, a lower-case
 * and an upper-case letter (a to z), one of the specials and no whitespace anywhere. Other
 * characters may appear too.
 */
export function meetsPasswordRule(password: string): boolean {
  return (
    passwordProblem(password) === null &&
    /[0-9]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    [...password].some((character) => PASSWORD_SPECIALS.includes(character)) &&
    !/\s/.test(password)
  );
}
