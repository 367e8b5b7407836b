import type { Db } from '../db/database.ts';
import type { SavedCardRow } from '../db/schema.ts';

export type { SavedCardRow };

export interface NewSavedCard {
  userId: number;
  provider: string;
  providerCustomerId: string;
  providerMethodId: string;
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
}

/** The customer's cards kept with this provider, the newest first. */
export async function listSavedCards(db: Db, userId: number, provider: string): Promise<SavedCardRow[]> {
  return db
    .selectFrom('saved_cards')
    .selectAll()
    .where('user_id', '=', userId)
    .where('provider', '=', provider)
    .orderBy('id', 'desc')
    .execute();
}

/** One of the customer's own cards; another customer's is not found. */
export async function findSavedCard(db: Db, userId: number, cardId: number): Promise<SavedCardRow | undefined> {
  return db
    .selectFrom('saved_cards')
    .selectAll()
    .where('id', '=', cardId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** Keeps a card; the same payment method kept twice (a retried confirmation) stays one row. */
export async function insertSavedCard(db: Db, card: NewSavedCard): Promise<void> {
  await db
    .insertInto('saved_cards')
    .values({
      user_id: card.userId,
      provider: card.provider,
      provider_customer_id: card.providerCustomerId,
      provider_method_id: card.providerMethodId,
      brand: card.brand,
      last4: card.last4,
      exp_month: card.expMonth,
      exp_year: card.expYear,
    })
    .onConflict((oc) => oc.column('provider_method_id').doNothing())
    .execute();
}

/** Answers whether the customer's card was there to delete. */
export async function deleteSavedCard(db: Db, userId: number, cardId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('saved_cards')
    .where('id', '=', cardId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function findPaymentCustomer(db: Db, userId: number, provider: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('payment_customers')
    .select('provider_customer_id')
    .where('user_id', '=', userId)
    .where('provider', '=', provider)
    .executeTakeFirst();
  return row?.provider_customer_id;
}

/** Records the provider's customer; of two made at once the first recorded stays, and is answered. */
export async function insertPaymentCustomer(
  db: Db,
  userId: number,
  provider: string,
  providerCustomerId: string,
): Promise<string> {
  await db
    .insertInto('payment_customers')
    .values({ user_id: userId, provider, provider_customer_id: providerCustomerId })
    .onConflict((oc) => oc.columns(['user_id', 'provider']).doNothing())
    .execute();
  return (await findPaymentCustomer(db, userId, provider)) ?? providerCustomerId;
}
