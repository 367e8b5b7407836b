import type { AccessTokenReply, SessionReply as SessionReplySchema } from '@velmora/contracts';

export type SessionReply = SessionReplySchema;

export type RefreshReply = AccessTokenReply;
