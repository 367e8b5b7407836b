import type { OlderUserReply, RegisterBody, UserReply } from '@velmora/contracts';

export type User = UserReply;

/** The customer record of the older screens, with their own fields (`names`, `birthday`, `orders`, `address`). */
export type OlderUser = OlderUserReply;

/** The fields of a new account; `birth_date` is "YYYY-MM-DD". */
export type NewUser = RegisterBody;
