import { Type, type Static } from 'typebox';

/**
 * The known-device token the last sign-in on this device answered: failures of a device the
 * account knows are counted apart from strangers', so their guesses never lock the owner out there.
 */
export const DeviceToken = Type.String({ maxLength: 512 });

export const LoginBody = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 254 }),
  password: Type.String({ minLength: 1, maxLength: 256 }),
  scope: Type.Optional(Type.String({ maxLength: 32 })),
  device_token: Type.Optional(DeviceToken),
});

export const CheckParams = Type.Object({ token: Type.String({ minLength: 1, maxLength: 4096 }) });

export const EmptyBody = Type.Object({});

export const RefreshBody = Type.Object({ token: Type.String({ minLength: 1, maxLength: 4096 }) });

export const AccessTokenReply = Type.Object({ access_token: Type.String() });

export type LoginBody = Static<typeof LoginBody>;
export type CheckParams = Static<typeof CheckParams>;
export type EmptyBody = Static<typeof EmptyBody>;
export type RefreshBody = Static<typeof RefreshBody>;
export type AccessTokenReply = Static<typeof AccessTokenReply>;
