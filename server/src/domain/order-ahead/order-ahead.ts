import type { BranchSlotsReply, ScheduleReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { BranchRow } from '../../db/schema.ts';
import { findBranch, schedulesOfBranches } from '../../repositories/branches.ts';
import { setDraftSchedule } from '../../repositories/orders.ts';
import type { DaySchedule } from '../catalogue/branch-hours.ts';
import { pauseOf } from '../catalogue/branch-loader.ts';
import { MISSING, NotFound, Refused } from '../errors.ts';
import { loadCheckoutDraft } from '../checkout/checkout-draft.ts';
import { refusalOfLockedDraft } from '../orders/own-draft.ts';
import type { Clock } from '../time/clock.ts';
import { pausedAtSlotText, slotFaultText } from './order-ahead-messages.ts';
import { offeredSlots, slotFault, type SlotRules } from './slots.ts';

export function slotRulesOf(branch: BranchRow, schedules: DaySchedule[]): SlotRules {
  return {
    schedules,
    timeZone: branch.time_zone,
    slotMinutes: branch.slot_minutes,
    leadMinutes: branch.lead_minutes,
  };
}

export async function loadSlotRules(db: Db, branch: BranchRow): Promise<SlotRules> {
  return slotRulesOf(branch, await schedulesOfBranches(db, [branch.id]));
}

/** When the kitchen of an order ahead may start it: its time less the branch's lead. */
export function kitchenFrom(slot: Date, rules: Pick<SlotRules, 'leadMinutes'>): Date {
  return new Date(slot.getTime() - Math.max(0, rules.leadMinutes) * 60_000);
}

/** The times a branch taking orders offers for later, from now. */
export async function branchSlots(deps: { db: Db; clock: Clock }, branchId: number): Promise<BranchSlotsReply> {
  const branch = await findBranch(deps.db, branchId);
  if (!branch || !branch.active) throw new NotFound(MISSING.branch);
  const rules = await loadSlotRules(deps.db, branch);
  return {
    time_zone: rules.timeZone,
    slot_minutes: rules.slotMinutes,
    lead_minutes: rules.leadMinutes,
    days: offeredSlots(rules, deps.clock.now()),
  };
}

/**
 * Refuses a time the branch does not offer now, saying why: off its pace, past or too soon for
 * its kitchen, beyond the window, outside its hours, or with the kitchen's start inside a pause
 * its manager set. Checked when the time is chosen and again before a card is charged and when
 * the order is placed.
 */
export function assertSlotOffered(branch: BranchRow, rules: SlotRules, scheduledFor: string, now: Date): Date {
  const slot = new Date(scheduledFor);
  const fault = slotFault(rules, slot, now);
  if (fault) throw new Refused(slotFaultText[fault]);
  if (pauseOf(branch, kitchenFrom(slot, rules))) throw new Refused(pausedAtSlotText);
  return slot;
}

/** The customer chooses a time for their draft, or as soon as possible (null). */
export async function scheduleDraft(
  deps: { db: Db; clock: Clock },
  clientId: number,
  orderId: number,
  scheduledFor: string | null,
): Promise<ScheduleReply> {
  const { db, clock } = deps;
  const { order, branch } = await loadCheckoutDraft(db, clientId, orderId);
  const now = clock.now();
  const stored =
    scheduledFor === null
      ? null
      : assertSlotOffered(branch, await loadSlotRules(db, branch), scheduledFor, now).toISOString();
  // A draft paid by card is placed as it was paid for: its time, checked then, no longer changes.
  if (!(await setDraftSchedule(db, order.id, stored, now))) throw await refusalOfLockedDraft(db, order.id);
  return { id: order.id, scheduledFor: stored };
}
