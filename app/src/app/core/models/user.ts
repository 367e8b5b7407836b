import type { UserAddress } from './user-address';
import type { UserRole } from './user-role';

export interface User {
  id: number;
  name?: string;
  last_name?: string;
  email?: string;
  wallet?: number;
  role?: UserRole;
  language?: string;
  /** Fields read only by the older screens. */
  names?: string;
  birthday?: string;
  orders?: unknown[];
  address?: UserAddress[];
  branch?: unknown;
}

/** The fields of a new account. */
export interface NewUser {
  name: string;
  last_name: string;
  email: string;
  password: string;
  /** "YYYY-MM-DD". */
  birth_date: string;
  role: UserRole;
  phone_number: string;
  country_code: string;
}
