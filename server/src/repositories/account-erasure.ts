import type { Db } from '../db/database.ts';

/*
 * What deleting an account erases. The user row stays, anonymised, because the chain's books
 * (orders, payments, wallet and points movements) point at it.
 */

/**
 * Erases the person from the user row. The e-mail becomes a text no registration can take (it is
 * not an address), so the address is free for a new account; the password can never match again.
 */
export async function anonymiseUser(db: Db, userId: number, at: Date): Promise<void> {
  await db
    .updateTable('users')
    .set({
      email: `deleted:${userId}`,
      password_hash: '!',
      name: '',
      last_name: '',
      phone_number: null,
      country_code: null,
      birth_date: null,
      deleted_at: at.toISOString(),
    })
    .where('id', '=', userId)
    .where('deleted_at', 'is', null)
    .execute();
}

/** The customer's own records that are nothing but personal data. */
export async function deletePersonalRecords(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('favorites').where('user_id', '=', userId).execute();
  await db
    .deleteFrom('notification_pushes')
    .where('notification_id', 'in', db.selectFrom('notifications').select('id').where('user_id', '=', userId))
    .execute();
  await db.deleteFrom('notifications').where('user_id', '=', userId).execute();
  await db.deleteFrom('password_reset_codes').where('user_id', '=', userId).execute();
  await db.deleteFrom('device_tokens').where('user_id', '=', userId).execute();
  // The cards stay with the provider's customer, which no longer names anyone of ours.
  await db.deleteFrom('saved_cards').where('user_id', '=', userId).execute();
  await db.deleteFrom('payment_customers').where('user_id', '=', userId).execute();
  await db.updateTable('feedback').set({ user_id: null }).where('user_id', '=', userId).execute();
  // Orders keep their figures; where they went, and the customer's notes, go.
  await db
    .updateTable('orders')
    .set({
      address_id: null,
      address_name: null,
      address_line: null,
      address_city: null,
      address_state: null,
      address_country: null,
      address_zip_code: null,
      address_lat: null,
      address_lng: null,
      comments: '',
      courier_lat: null,
      courier_lng: null,
    })
    .where('client_id', '=', userId)
    .execute();
  await db
    .updateTable('order_status_history')
    .set({ lat: null, lng: null })
    .where('order_id', 'in', db.selectFrom('orders').select('id').where('client_id', '=', userId))
    .execute();
  await db.deleteFrom('user_addresses').where('user_id', '=', userId).execute();
}

/**
 * Whether the customer has an order that is not finished: placed and not in one of the `final`
 * statuses, or a cart already paid by card that still has to become its order.
 */
export async function hasOrderUnderWay(
  db: Db,
  userId: number,
  draft: string,
  final: readonly string[],
): Promise<boolean> {
  const row = await db
    .selectFrom('orders')
    .select('id')
    .where('client_id', '=', userId)
    .where('status', 'not in', final)
    .where((eb) => eb.or([eb('status', '<>', draft), eb('paid_intent_id', 'is not', null)]))
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
