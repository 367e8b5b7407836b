import { Type, type Static } from 'typebox';
import { DeviceToken } from './auth.ts';
import { EmailAddress as Email } from './users.ts';

// Any text up to this length is looked at: a mistyped code is told apart by the server's answer,
// which the app shows, not by a schema message about patterns.
const Code = Type.String({ minLength: 1, maxLength: 32 });

// Each step takes the device's known-device token too: a device the account knows has a budget of its own.
export const ForgotPasswordBody = Type.Object({ email: Email, device_token: Type.Optional(DeviceToken) });

export const VerifyCodeBody = Type.Object({ email: Email, code: Code, device_token: Type.Optional(DeviceToken) });

/** The new password goes with the code that was verified for the address, so the code alone opens the reset. */
export const UpdatePasswordBody = Type.Object({
  email: Email,
  password: Type.String({ minLength: 1, maxLength: 256 }),
  code: Code,
  device_token: Type.Optional(DeviceToken),
});

/** How a reset step answers: `affected` above 0 when the step was done. */
export const AffectedReply = Type.Object({ affected: Type.Integer({ minimum: 0 }) });

export type ForgotPasswordBody = Static<typeof ForgotPasswordBody>;
export type VerifyCodeBody = Static<typeof VerifyCodeBody>;
export type UpdatePasswordBody = Static<typeof UpdatePasswordBody>;
export type AffectedReply = Static<typeof AffectedReply>;
