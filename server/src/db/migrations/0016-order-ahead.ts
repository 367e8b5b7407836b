import type { Kysely } from 'kysely';
import { portable } from './portable.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/*
 * Orders for later. A branch sets the pace of the times it offers (`slot_minutes`) and how long
 * before one the kitchen starts (`lead_minutes`); an order keeps the time chosen for it
 * (`scheduled_for`, null for as soon as possible), still PENDIENTE until its kitchen may start.
 */
export async function up(db: Db): Promise<void> {
  const { instant } = portable(db);
  await db.schema
    .alterTable('branches')
    .addColumn('slot_minutes', 'integer', (c) => c.notNull().defaultTo(15))
    .execute();
  await db.schema
    .alterTable('branches')
    .addColumn('lead_minutes', 'integer', (c) => c.notNull().defaultTo(20))
    .execute();
  await db.schema.alterTable('orders').addColumn('scheduled_for', instant).execute();
}
