import { Type, type Static } from 'typebox';
import { Id } from './route-shapes.ts';
import { Nullable } from './nullable.ts';

/** The subjects of a message to the chain, in the order the form offers them. */
export const FEEDBACK_AFFAIRS = ['QUESTION', 'REQUEST', 'SUGGESTION', 'COMPLAINT', 'OTHER'] as const;

export type FeedbackAffair = (typeof FEEDBACK_AFFAIRS)[number];

/** Long enough for a detailed complaint, short enough that nobody stores a book in it. */
export const FEEDBACK_MAX_LENGTH = 2000;

export const FeedbackBody = Type.Object({
  affair: Type.Enum(FEEDBACK_AFFAIRS),
  comment: Type.String({ minLength: 1, maxLength: FEEDBACK_MAX_LENGTH }),
  /** The branch it is about; null or absent when it is about none in particular. */
  branch: Type.Optional(Nullable(Id)),
});

export const FeedbackReply = Type.Object({
  id: Type.Integer(),
  affair: Type.String(),
  comment: Type.String(),
  branch: Nullable(Type.Integer()),
  createdAt: Type.String(),
});

export type FeedbackBody = Static<typeof FeedbackBody>;
export type FeedbackReply = Static<typeof FeedbackReply>;
