import { DRAFT } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { Conflict } from '../errors.ts';
import { anonymiseUser, deletePersonalRecords, hasOrderUnderWay } from '../../repositories/account-erasure.ts';
import { FINAL_STATUSES } from '../order-status/transitions.ts';
import type { Clock } from '../time/clock.ts';

export interface AccountDeletionDeps {
  db: Db;
  clock: Clock;
  /** Revokes every session, forgets its phones and drops its realtime connections. */
  endUserSessions: (userId: number) => Promise<void>;
}

/**
 * Deletes a customer's account: the person's data goes, the chain's books stay without it, and
 * every session ends at once. Refused while an order is on its way, which still needs the
 * address and the name to reach the customer, and while a cart paid by card waits to be placed.
 */
export async function deleteAccount(deps: AccountDeletionDeps, userId: number): Promise<void> {
  await deps.db.transaction().execute(async (trx) => {
    if (await hasOrderUnderWay(trx, userId, DRAFT, FINAL_STATUSES)) {
      throw new Conflict({
        es: 'Tienes una orden en curso; podrás eliminar tu cuenta cuando se haya entregado',
        en: 'You have an order in progress; you can delete your account once it has been delivered',
      });
    }
    await deletePersonalRecords(trx, userId);
    await anonymiseUser(trx, userId, deps.clock.now());
  });
  await deps.endUserSessions(userId);
}
