import { Type, type Static } from 'typebox';
import { Nullable } from './nullable.ts';

/* What the demo's stand-ins for e-mail and push kept, for whoever tries the demo. */

export const OutboxQuery = Type.Object({ to: Type.Optional(Type.String({ maxLength: 254 })) });

export const OutboxMail = Type.Object({
  id: Type.Integer(),
  to: Type.String(),
  subject: Type.String(),
  text: Type.String(),
  html: Nullable(Type.String()),
  createdAt: Type.String(),
});

export const RecordedPush = Type.Object({
  token: Type.String(),
  title: Type.String(),
  body: Type.String(),
  ruta: Nullable(Type.String()),
  at: Type.String(),
});

export type OutboxQuery = Static<typeof OutboxQuery>;
export type OutboxMailReply = Static<typeof OutboxMail>;
export type RecordedPushReply = Static<typeof RecordedPush>;
