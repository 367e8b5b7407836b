import type { Db } from '../db/database.ts';
import { hashPassword } from '../domain/accounts/passwords.ts';
import { listBranchesWithConfig } from '../repositories/branches.ts';
import { findStaffByEmail, insertStaffAccount } from '../repositories/staff-accounts.ts';
import { seedBranches } from './branches.ts';

/** The manager of each demo branch, who signs in at the branch's board with the demo password. */
export const DEMO_STAFF = [
  { email: 'staff.centro@velmora.test', branch: seedBranches[0].name },
  { email: 'staff.roma@velmora.test', branch: seedBranches[1].name },
  { email: 'staff.polanco@velmora.test', branch: seedBranches[2].name },
] as const;

/**
 * Gives each demo branch its manager's account, unless it has one: also in a demo database made
 * before branches had boards. Answers how many it added.
 */
export async function seedDemoStaff(db: Db, demoPassword: string): Promise<number> {
  const branches = new Map((await listBranchesWithConfig(db)).map((branch) => [branch.name, branch.id]));
  let added = 0;
  for (const staff of DEMO_STAFF) {
    const branchId = branches.get(staff.branch);
    if (branchId === undefined || (await findStaffByEmail(db, staff.email))) continue;
    const row = await insertStaffAccount(db, {
      email: staff.email,
      passwordHash: await hashPassword(demoPassword),
      branchId,
      role: 'manager',
    });
    if (row) added++;
  }
  return added;
}
