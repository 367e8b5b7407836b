import { sql, type Kysely } from 'kysely';
import { portable } from './portable.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Coupons, points and rewards put to use. Every once-only rule is a conditional update of one row
 * (a coupon's uses, a customer's uses of it, a customer's points at a branch, an order's earning),
 * so it holds with several connections writing at once.
 */
export async function up(db: Db): Promise<void> {
  const { cents, ref, instant, postgres } = portable(db);
  // Uses are counted when an order that carries the coupon is placed.
  await db.schema.alterTable('coupons').addColumn('uses', 'integer', cents).execute();
  await db.schema
    .createTable('coupon_user_uses')
    .addColumn('coupon_id', 'integer', ref('coupons'))
    .addColumn('user_id', 'integer', ref('users'))
    .addColumn('uses', 'integer', cents)
    .addPrimaryKeyConstraint('coupon_user_uses_pk', ['coupon_id', 'user_id'])
    .execute();

  // A coupon is valid from the start of its first day to the end of its last, in the branch's own
  // time zone, so both are kept as bare dates. An instant kept before counts as its UTC day.
  if (postgres) {
    for (const column of ['starts_at', 'ends_at']) {
      await sql`alter table coupons alter column ${sql.ref(column)} type text
        using to_char(${sql.ref(column)} at time zone 'UTC', 'YYYY-MM-DD')`.execute(db);
    }
  }
  const coupons = await db.selectFrom('coupons').select(['id', 'starts_at', 'ends_at']).execute();
  const day = (value: string | null) =>
    value === null || BARE_DATE.test(value) ? value : new Date(value).toISOString().slice(0, 10);
  for (const coupon of coupons as Array<{ id: number; starts_at: string | null; ends_at: string | null }>) {
    await db
      .updateTable('coupons')
      .set({ starts_at: day(coupon.starts_at), ends_at: day(coupon.ends_at) })
      .where('id', '=', coupon.id)
      .execute();
  }

  // The running balance of the point movements: earning locks the customer's row at the branch, so
  // two deliveries at once climb the reward ladder one after the other.
  await db.schema
    .createTable('point_balances')
    .addColumn('user_id', 'integer', ref('users'))
    .addColumn('branch_id', 'integer', ref('branches'))
    .addColumn('points', 'integer', cents)
    .addPrimaryKeyConstraint('point_balances_pk', ['user_id', 'branch_id'])
    .execute();
  await db
    .insertInto('point_balances')
    .columns(['user_id', 'branch_id', 'points'])
    .expression(
      db
        .selectFrom('point_movements')
        .select((eb) => ['user_id', 'branch_id', eb.fn.sum('points').as('points')])
        .groupBy(['user_id', 'branch_id']),
    )
    .execute();

  // Set once, when the delivered order's points and wallet income are given.
  await db.schema.alterTable('orders').addColumn('loyalty_earned_at', instant).execute();
}
