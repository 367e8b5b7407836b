import { Type, type Static } from 'typebox';
import { Nullable } from './nullable.ts';

/*
 * Orders ahead: the times a branch offers for later, grouped by its own calendar days, and the
 * draft's choice of one of them (null: as soon as possible).
 */

export const SlotDay = Type.Object({
  /** The branch's calendar day, YYYY-MM-DD. */
  date: Type.String(),
  /** The instants offered that day, ISO-8601, in order. */
  slots: Type.Array(Type.String()),
});

export const BranchSlotsReply = Type.Object({
  time_zone: Type.String(),
  slot_minutes: Type.Integer(),
  lead_minutes: Type.Integer(),
  /** Today and the next six days, each with at least one time; a closed day is left out. */
  days: Type.Array(SlotDay),
});

export const ScheduleBody = Type.Object({
  scheduled_for: Nullable(Type.String({ maxLength: 40 })),
});

export const ScheduleReply = Type.Object({
  id: Type.Integer(),
  scheduledFor: Nullable(Type.String()),
});

export type SlotDay = Static<typeof SlotDay>;
export type BranchSlotsReply = Static<typeof BranchSlotsReply>;
export type ScheduleBody = Static<typeof ScheduleBody>;
export type ScheduleReply = Static<typeof ScheduleReply>;
