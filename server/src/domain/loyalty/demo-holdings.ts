import type { DemoHoldingsBody } from '@velmora/contracts';
import { lockForChange } from '../../db/concurrency.ts';
import type { Db } from '../../db/database.ts';
import { MISSING, NotFound, Refused } from '../errors.ts';
import { branchExists } from '../../repositories/branches.ts';
import { recordPoints } from '../../repositories/point-movements.ts';
import { activeRewardsOf, insertUserReward } from '../../repositories/rewards.ts';
import { addToWallet, findUserById } from '../../repositories/users.ts';
import { insertWalletMovements } from '../../repositories/wallet-movements.ts';

const DAY_MS = 24 * 3600 * 1000;

/**
 * Gives a demo account at once what a loyal customer holds at a branch: wallet money (an
 * adjustment), points (a bonus, placed on the balance as they are, without climbing the reward
 * ladder) and, when named, one of the branch's rewards ready to use. For trying the demo and for
 * the browser journeys, which need such a customer of their own; demo mode only.
 */
export async function giveDemoHoldings(db: Db, userId: number, holdings: DemoHoldingsBody, at: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockForChange(trx, 'users', userId);
    if (!(await findUserById(trx, userId))) throw new NotFound(MISSING.customer);
    if (!(await branchExists(trx, holdings.branch))) throw new NotFound(MISSING.branch);
    const reward =
      holdings.reward === undefined
        ? undefined
        : (await activeRewardsOf(trx, holdings.branch)).find((candidate) => candidate.name === holdings.reward);
    if (holdings.reward !== undefined && !reward) {
      throw new Refused({
        es: `La sucursal no tiene ninguna recompensa activa llamada «${holdings.reward}»`,
        en: `The branch has no active reward named "${holdings.reward}"`,
      });
    }
    const when = at.toISOString();
    if (holdings.walletCents > 0) {
      await insertWalletMovements(trx, {
        user_id: userId,
        order_id: null,
        amount_cents: holdings.walletCents,
        kind: 'ADJUSTMENT',
        created_at: when,
      });
      await addToWallet(trx, userId, holdings.walletCents);
    }
    if (holdings.points > 0) {
      await recordPoints(trx, {
        user_id: userId,
        branch_id: holdings.branch,
        order_id: null,
        points: holdings.points,
        kind: 'BONUS',
        created_at: when,
      });
    }
    if (reward) {
      await insertUserReward(trx, {
        user_id: userId,
        reward_id: reward.id,
        branch_id: holdings.branch,
        earned_at: when,
        expiration_date: new Date(at.getTime() + reward.valid_days * DAY_MS).toISOString(),
      });
    }
  });
}
