import type { User } from './user';

export interface SessionReply {
  access_token: string;
  user: User;
}

export interface RefreshReply {
  access_token: string;
}

/** Reply of the password reset steps: above 0 when the step was done. */
export interface AffectedReply {
  affected: number;
}
