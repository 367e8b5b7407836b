import type { Insertable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { WalletMovementsTable } from '../db/schema.ts';

/** Every change of a wallet balance is kept as a movement; the balance is their sum. */
export async function insertWalletMovements(
  db: Db,
  movements: Insertable<WalletMovementsTable> | Array<Insertable<WalletMovementsTable>>,
): Promise<void> {
  await db.insertInto('wallet_movements').values(movements).execute();
}

/** How many of the newest income movements the wallet screen lists. */
const INCOME_LIST_LIMIT = 100;

/** The customer's income movements (those that raised the balance), newest first. */
export async function listWalletIncome(db: Db, userId: number) {
  return db
    .selectFrom('wallet_movements')
    .select(['id', 'amount_cents', 'kind', 'order_id', 'created_at'])
    .where('user_id', '=', userId)
    .where('amount_cents', '>', 0)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(INCOME_LIST_LIMIT)
    .execute();
}
