import type { Db } from '../db/database.ts';

/* Which delivered orders owe their customer a receipt by mail, and the once-only claim of it. */

/** Marks delivered orders as owing a receipt, each once. */
export async function markReceiptsOwed(db: Db, orderIds: readonly number[], at: Date): Promise<void> {
  if (orderIds.length === 0) return;
  await db
    .updateTable('orders')
    .set({ receipt_owed_at: at.toISOString() })
    .where('id', 'in', orderIds)
    .where('receipt_owed_at', 'is', null)
    .execute();
}

/** Orders owing a receipt not mailed yet, longest owed first. */
export async function owedReceiptOrderIds(db: Db, limit: number): Promise<number[]> {
  const rows = await db
    .selectFrom('orders')
    .select('id')
    .where('receipt_owed_at', 'is not', null)
    .where('receipt_mailed_at', 'is', null)
    .orderBy('receipt_owed_at')
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map((row) => row.id);
}

/** Marks an order's receipt as mailed; answers true only to the one caller that marked it. */
export async function claimReceiptMail(db: Db, orderId: number, at: Date): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ receipt_mailed_at: at.toISOString() })
    .where('id', '=', orderId)
    .where('receipt_owed_at', 'is not', null)
    .where('receipt_mailed_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
