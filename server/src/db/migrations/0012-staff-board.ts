import { sql, type Kysely } from 'kysely';
import { portable } from './portable.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/*
 * The branch's own board. Staff accounts belong to one branch, or to the whole chain (no branch),
 * with a role that says what they may do. Their sessions are kept apart from the customers': the
 * same rules (rotation, sign-out, a refresh window) over rows no customer token can name. Every
 * move a member of staff makes on an order is written down: the board shows who did what, and
 * the demo simulator knows, on any node and after any restart, which orders are staff's. A branch
 * paused by its manager takes no orders until the moment given, with the reason its customers read.
 */
export async function up(db: Db): Promise<void> {
  const { withId, createdAt, instant, ref } = portable(db);
  await createdAt(
    withId(db.schema.createTable('staff_accounts'))
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      // Nullable (the chain's staff), and never turned into that by a branch going away.
      .addColumn('branch_id', 'integer', (c) => c.references('branches.id').onDelete('restrict'))
      .addColumn('role', 'text', (c) => c.notNull().check(sql`role in ('kitchen', 'counter', 'manager')`))
      .addColumn('disabled_at', instant),
  ).execute();
  await createdAt(
    db.schema
      .createTable('staff_sessions')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('staff_id', 'integer', ref('staff_accounts'))
      .addColumn('expires_at', instant, (c) => c.notNull())
      .addColumn('last_used_at', instant)
      .addColumn('revoked_at', instant)
      .addColumn('user_agent', 'text')
      .addColumn('generation', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('grace_generation', 'integer')
      .addColumn('grace_until', instant),
  ).execute();
  await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();
  await createdAt(
    withId(db.schema.createTable('staff_order_actions'))
      .addColumn('order_id', 'integer', ref('orders'))
      // Null for the chain's automation token, which names nobody.
      .addColumn('staff_id', 'integer', ref('staff_accounts', 'set null'))
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('from_status', 'text', (c) => c.notNull())
      .addColumn('to_status', 'text', (c) => c.notNull())
      .addColumn('reason', 'text'),
  ).execute();
  await db.schema.createIndex('staff_order_actions_order').on('staff_order_actions').column('order_id').execute();
  await db.schema.alterTable('branches').addColumn('paused_until', instant).execute();
  await db.schema.alterTable('branches').addColumn('pause_reason', 'text').execute();
}
