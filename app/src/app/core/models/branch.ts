import type { BranchReply } from '@velmora/contracts';

export type Branch = BranchReply;
export type BranchConfig = Branch['config'];
/** `week_day` 1 = Monday ... 7 = Sunday; times "HH:mm" or "HH:mm:ss" on the 24-hour clock. */
export type BranchSchedule = Branch['schedules'][number];
