import { birthDateProblem, EARLIEST_BIRTH_DATE, passwordProblem } from '@velmora/contracts/account-rules';
import type { NewUser } from '../../../core/models/user';
import { UserRole } from '../../../core/models/user-role';
import { isEmailShape } from '../email-shape';

/** The registration form, by the body's field names. */
export interface RegistrationForm {
  name: string;
  last_name: string;
  email: string;
  country_code: string;
  phone_number: string;
  birth_date: string;
  password: string;
  password2: string;
}

export type RegistrationField = keyof RegistrationForm;
export type RegistrationError =
  'required' | 'email' | 'minlength' | 'maxlength' | 'mustMatch' | 'blank' | 'spacesAround' | 'date';

export const PHONE_MIN = 5;
export const PHONE_MAX = 20;

/** The range the date field offers: from the earliest birth date the server takes to today. */
export function birthDateRange(today: Date): { min: string; max: string } {
  return { min: EARLIEST_BIRTH_DATE, max: localDateText(today) };
}

/** A date as four-digit year, two-digit month and two-digit day, in the device's time zone. */
function localDateText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The form as a visit opens it: Mexico's code and today's date. */
export function emptyRegistration(today: Date): RegistrationForm {
  return {
    name: '',
    last_name: '',
    email: '',
    country_code: '+52',
    phone_number: '',
    birth_date: localDateText(today),
    password: '',
    password2: '',
  };
}

const PASSWORD_ERRORS = { blank: 'blank', 'spaces-around': 'spacesAround', 'too-short': 'minlength' } as const;

/**
 * Each field's broken rule, if any, by the rules the server applies too (e-mail, password, birth
 * date). The confirmation is judged by the matching rule only once it is filled: an empty one is
 * simply missing.
 */
export function registrationErrors(
  form: RegistrationForm,
  now: Date,
): Partial<Record<RegistrationField, RegistrationError>> {
  const errors: Partial<Record<RegistrationField, RegistrationError>> = {};
  for (const field of ['name', 'last_name', 'email', 'phone_number', 'birth_date', 'password', 'password2'] as const) {
    if (form[field] === '') errors[field] = 'required';
  }
  if (!errors.email && !isEmailShape(form.email)) errors.email = 'email';
  if (!errors.phone_number && form.phone_number.length < PHONE_MIN) errors.phone_number = 'minlength';
  if (!errors.phone_number && form.phone_number.length > PHONE_MAX) errors.phone_number = 'maxlength';
  const password = errors.password ? null : passwordProblem(form.password);
  if (password) errors.password = PASSWORD_ERRORS[password];
  if (!errors.birth_date && birthDateProblem(birthDay(form), now)) errors.birth_date = 'date';
  if (!errors.password2 && form.password2 !== form.password) errors.password2 = 'mustMatch';
  return errors;
}

/** The birth date's day: a date field may add a time of day, which is not part of it. */
function birthDay(form: RegistrationForm): string {
  return form.birth_date.split('T')[0]!;
}

/** The body of POST users, made afresh from the fields: the date part only, no confirmation. */
export function registrationBody(form: RegistrationForm): NewUser {
  return {
    name: form.name,
    last_name: form.last_name,
    email: form.email,
    password: form.password,
    birth_date: birthDay(form),
    role: UserRole.CUSTOMER,
    phone_number: form.phone_number,
    country_code: form.country_code,
  };
}
