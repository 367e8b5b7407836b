import { Type, type Static } from 'typebox';
import { EMAIL_MAX_LENGTH, EMAIL_PATTERN } from './account-rules.ts';

/** An e-mail address, by the one rule the app's forms apply too. */
export const EmailAddress = Type.String({ maxLength: EMAIL_MAX_LENGTH, pattern: EMAIL_PATTERN });

export const RegisterBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 80 }),
  last_name: Type.String({ minLength: 1, maxLength: 80 }),
  email: EmailAddress,
  // Blanks, length and the list of common passwords are checked by the server's password rules, which answer a clear message.
  password: Type.String({ minLength: 1, maxLength: 256 }),
  birth_date: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
  // Accounts made here are always customers; any other role is refused, never granted.
  role: Type.Optional(Type.Literal('CUSTOMER')),
  phone_number: Type.Optional(Type.String({ minLength: 5, maxLength: 20 })),
  country_code: Type.Optional(Type.String({ pattern: '^\\+\\d{1,4}$' })),
});

export const LanguageBody = Type.Object({ language: Type.Union([Type.Literal('es'), Type.Literal('en')]) });

export const LanguageReply = Type.Object({ language: Type.String() });

export const UserIdParams = Type.Object({ userId: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }) });

export type RegisterBody = Static<typeof RegisterBody>;
export type LanguageBody = Static<typeof LanguageBody>;
export type LanguageReply = Static<typeof LanguageReply>;
export type UserIdParams = Static<typeof UserIdParams>;
