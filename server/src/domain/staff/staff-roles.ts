import { STAFF_ROLES, type StaffDeed } from '@velmora/contracts';
import { Forbidden } from '../errors.ts';

export type StaffRole = (typeof STAFF_ROLES)[number];

export const isStaffRole = (value: string): value is StaffRole => (STAFF_ROLES as readonly string[]).includes(value);

/**
 * Who may do what. Moving an order on is everybody's; refusing one gives a customer's money back,
 * so the kitchen cannot; the counter sees the customers and redeems their rewards; pausing the
 * branch is the manager's call.
 */
const MAY: Record<StaffRole, ReadonlySet<StaffDeed>> = {
  kitchen: new Set(['accept', 'ready', 'handed', 'delivered']),
  counter: new Set(['accept', 'refuse', 'ready', 'handed', 'delivered', 'redeem']),
  manager: new Set(['accept', 'refuse', 'ready', 'handed', 'delivered', 'pause', 'redeem']),
};

/**
 * Who asks: a staff account (its branch, or null for the chain's), or the chain's automation
 * token (`staffId` null), which acts as a chain manager.
 */
export interface StaffCaller {
  staffId: number | null;
  email: string | null;
  role: StaffRole;
  branchId: number | null;
  sessionId: string | null;
}

function mayDo(caller: Pick<StaffCaller, 'role'>, deed: StaffDeed): boolean {
  return MAY[caller.role].has(deed);
}

export function assertMay(caller: Pick<StaffCaller, 'role'>, deed: StaffDeed): void {
  if (!mayDo(caller, deed)) {
    throw new Forbidden({
      es: `Una cuenta ${caller.role} no puede hacer ${deed} aquí`,
      en: `A ${caller.role} account cannot ${deed} here`,
    });
  }
}

/** The deeds of a role, for the board to show only the buttons that work. */
export const deedsOf = (role: StaffRole): StaffDeed[] => [...MAY[role]];
