import { Type, type Static } from 'typebox';
import { Id } from './route-shapes.ts';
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

/** What a demo account is given at a branch at once, as a loyal customer would hold it. */
export const DemoHoldingsBody = Type.Object({
  branch: Id,
  walletCents: Type.Integer({ minimum: 0, maximum: 100_000_00 }),
  points: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
  /** The name of one of the branch's active rewards, given ready to use. */
  reward: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
});

export type OutboxQuery = Static<typeof OutboxQuery>;
export type OutboxMailReply = Static<typeof OutboxMail>;
export type RecordedPushReply = Static<typeof RecordedPush>;
export type DemoHoldingsBody = Static<typeof DemoHoldingsBody>;
