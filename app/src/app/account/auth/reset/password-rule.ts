/** The special characters of which a new password needs one. */
const PASSWORD_SPECIALS = '@$!%*#?&^_-';

/**
 * The new-password rule: at least 8 characters with a digit, a lower-case and an upper-case letter
 * (a to z) and one of the specials, and no whitespace anywhere. Other characters may appear too.
 */
export function meetsPasswordRule(password: string): boolean {
  return (
    password.length >= 8 &&
    /[0-9]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    [...password].some((character) => PASSWORD_SPECIALS.includes(character)) &&
    !/\s/.test(password)
  );
}
