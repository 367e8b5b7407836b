/*
 * What an account's e-mail, password and birth date may be, written once for both sides: the
 * server's schemas and refusals and the app's forms apply these same functions, so the app never
 * offers to send what the server will refuse. Plain code without TypeBox, so that the app can
 * bundle it (`@velmora/contracts/account-rules`).
 */

export const EMAIL_MAX_LENGTH = 254;

/**
 * An address as mail servers take it: a dotted local part of the usual characters, then a host
 * name with at least one dot and a top-level name of letters ("carla@velmora" is no address).
 * The schemas' `pattern`; JSON Schema reads it as a Unicode regular expression.
 */
export const EMAIL_PATTERN =
  "^(?=[^@]{1,64}@)[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*" +
  '@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\\.)+[A-Za-z]{2,63}$';

const EMAIL = new RegExp(EMAIL_PATTERN, 'u');

/** Whether `text` is an address the server takes, as it comes (the server trims blanks off first). */
export function isEmailAddress(text: string): boolean {
  return text.length <= EMAIL_MAX_LENGTH && EMAIL.test(text);
}

export const PASSWORD_MIN_LENGTH = 8;

/**
 * What is wrong with a password someone is setting, or null: nothing but blanks, blanks at either
 * end (invisible once typed, and lost by any form that trims), or fewer than eight characters as
 * people count them (an emoji is one). Blanks inside a phrase are fine.
 */
export type PasswordProblem = 'blank' | 'spaces-around' | 'too-short';

export function passwordProblem(password: string): PasswordProblem | null {
  const trimmed = password.trim();
  if (trimmed === '') return 'blank';
  if (trimmed !== password) return 'spaces-around';
  if ([...password].length < PASSWORD_MIN_LENGTH) return 'too-short';
  return null;
}

/** The earliest birth date taken: anything before is a typing slip. */
export const EARLIEST_BIRTH_DATE = '1900-01-01';

/** The latest time zone is this far ahead of UTC: its today is the latest day anyone was born. */
const LATEST_ZONE_MS = 14 * 3600_000;

export type BirthDateProblem = 'not-a-date' | 'in-the-future' | 'too-early';

/**
 * What is wrong with a birth date written as four-digit year, month and day ("1994-03-14"), or
 * null: a day the calendar does not have ("2099-99-99", "2023-02-29"), a day after today (today
 * where the calendar is furthest ahead, so that nobody's own today is refused), or one before
 * 1900.
 */
export function birthDateProblem(day: string, now: Date): BirthDateProblem | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return 'not-a-date';
  const midnight = new Date(`${day}T00:00:00Z`);
  if (Number.isNaN(midnight.getTime()) || midnight.toISOString().slice(0, 10) !== day) return 'not-a-date';
  if (day < EARLIEST_BIRTH_DATE) return 'too-early';
  const latest = new Date(now.getTime() + LATEST_ZONE_MS).toISOString().slice(0, 10);
  return day > latest ? 'in-the-future' : null;
}
