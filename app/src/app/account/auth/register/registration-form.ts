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
export type RegistrationError = 'required' | 'email' | 'minlength' | 'maxlength' | 'mustMatch';

const PHONE_MIN = 5;
export const PHONE_MAX = 20;
const PASSWORD_MIN = 8;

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

/**
 * Each field's broken rule, if any. The confirmation is judged by the matching rule only once it
 * is filled: an empty one is simply missing.
 */
export function registrationErrors(form: RegistrationForm): Partial<Record<RegistrationField, RegistrationError>> {
  const errors: Partial<Record<RegistrationField, RegistrationError>> = {};
  for (const field of ['name', 'last_name', 'email', 'phone_number', 'birth_date', 'password', 'password2'] as const) {
    if (form[field] === '') errors[field] = 'required';
  }
  if (!errors.email && !isEmailShape(form.email)) errors.email = 'email';
  if (!errors.phone_number && form.phone_number.length < PHONE_MIN) errors.phone_number = 'minlength';
  if (!errors.phone_number && form.phone_number.length > PHONE_MAX) errors.phone_number = 'maxlength';
  if (!errors.password && form.password.length < PASSWORD_MIN) errors.password = 'minlength';
  if (!errors.password2 && form.password2 !== form.password) errors.password2 = 'mustMatch';
  return errors;
}

/** The body of POST users, made afresh from the fields: the date part only, no confirmation. */
export function registrationBody(form: RegistrationForm): NewUser {
  return {
    name: form.name,
    last_name: form.last_name,
    email: form.email,
    password: form.password,
    birth_date: form.birth_date.split('T')[0]!,
    role: UserRole.CUSTOMER,
    phone_number: form.phone_number,
    country_code: form.country_code,
  };
}
