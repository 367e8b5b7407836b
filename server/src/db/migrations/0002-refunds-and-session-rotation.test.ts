/*
 * Rehearses the upgrade of a database that already holds orders, charges and a session. The schema
 * is first brought to 0001 alone, rows are stored in that old shape, and then the remaining
 * migrations run over them. What is checked is the backfill: which charge ends up in an order's
 * `paid_intent_id`, which charges get a settlement, and what an existing session starts with. The
 * database handle is shared by the hooks, the `intent` helper and the test, so it must be open
 * before any of them inserts.
 */
import { Migrator } from 'kysely/migration';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestDatabase, type TestDatabase } from '../../test-support/database.ts';
import { openDatabase, type Db } from '../database.ts';
import * as initial from './0001-initial.ts';
import { migrateToLatest } from './index.ts';

let database: TestDatabase;
let db: Db;
beforeAll(async () => {
  // Starts unmigrated, because the test itself decides when each step of the schema is applied.
  database = await createTestDatabase({ migrated: false });
  db = openDatabase(database.url);
});
afterAll(async () => {
  // Our own connections are closed before the database they point to is dropped.
  await db.destroy();
  await database.drop();
});

/**
 * The default amount equals the `total_cents` of 100 that orders get below, so a charge matches
 * its order unless the caller passes another amount. The returned id is what `paid_intent_id` is
 * compared with.
 */
async function intent(orderId: number, providerIntentId: string, status: string, amountCents = 100): Promise<number> {
  const row = await db
    .insertInto('payment_intents')
    .values({
      order_id: orderId,
      provider: 'stripe',
      provider_intent_id: providerIntentId,
      amount_cents: amountCents,
      currency: 'mxn',
      status,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('migration 0002 over a database of before', () => {
  it('gives placed card orders the charge that paid them, and leaves drafts and cash orders undecided', async () => {
    // Kysely records applied migrations by name, so this key has to be the one the full run uses
    // for 0001; the later call then continues after it instead of creating the tables again.
    const before = new Migrator({ db, provider: { getMigrations: async () => ({ '0001-initial': initial }) } });
    // Kysely reports a failed migration in the result and does not throw, so without this check a
    // broken setup would surface only at the inserts.
    expect((await before.migrateToLatest()).error).toBeUndefined();
    const { id: userId } = await db
      .insertInto('users')
      .values({ email: 'a@example.com', password_hash: 'x', name: 'A' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id: branchId } = await db
      .insertInto('branches')
      .values({ name: 'B', address: 'C', lat: 0, lng: 0, active: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const order = async (status: string, paymentMethod: number) =>
      (
        await db
          .insertInto('orders')
          .values({
            client_id: userId,
            branch_id: branchId,
            status,
            payment_method_type: paymentMethod,
            total_cents: 100,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const placedCard = await order('PENDIENTE', 2);
    const paidTwice = await order('ENTREGADO', 2);
    // Draft and cash order each get a succeeded charge of the right amount, so only the status and
    // payment method conditions can keep their `paid_intent_id` null.
    const draft = await order('EDITANDO', 2);
    const placedCash = await order('ENTREGADO', 1);
    await intent(placedCard, 'pi_old_canceled', 'canceled');
    const paying = await intent(placedCard, 'pi_old_paid', 'succeeded');
    // Paid for the order's amount, then charged again for another one: the first is what paid it.
    const matching = await intent(paidTwice, 'pi_twice_matching', 'succeeded');
    // This charge has the higher id, so picking simply the latest succeeded one would choose it.
    // The amount decides: 100 is the order's total, 5000 is not.
    await intent(paidTwice, 'pi_twice_stray', 'succeeded', 5000);
    await intent(draft, 'pi_draft_paid', 'succeeded');
    await intent(placedCash, 'pi_cash_stray', 'succeeded');
    await db.insertInto('sessions').values({ id: 's1', user_id: userId, expires_at: '2999-01-01T00:00:00Z' }).execute();

    await migrateToLatest(db);

    const orders = await db.selectFrom('orders').select(['id', 'paid_intent_id']).orderBy('id').execute();
    expect(orders).toEqual([
      { id: placedCard, paid_intent_id: paying },
      { id: paidTwice, paid_intent_id: matching },
      { id: draft, paid_intent_id: null },
      { id: placedCash, paid_intent_id: null },
    ]);
    // Charges missing from this result keep a null settlement: the canceled one, the 5000 stray,
    // and those of the draft and the cash order.
    const settled = await db
      .selectFrom('payment_intents')
      .select(['provider_intent_id', 'settlement'])
      .where('settlement', 'is not', null)
      .execute();
    expect(settled).toEqual([
      { provider_intent_id: 'pi_old_paid', settlement: 'order' },
      { provider_intent_id: 'pi_twice_matching', settlement: 'order' },
    ]);
    // The session was stored before the column existed, so its 0 comes from the column's default.
    expect(await db.selectFrom('sessions').select('generation').executeTakeFirstOrThrow()).toEqual({ generation: 0 });
  });
});
