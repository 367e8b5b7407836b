import type { Kysely } from 'kysely';
import { portable } from './portable.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;

/**
 * The orders the demo simulator walks, written down as it starts each walk and struck out when it
 * ends (delivered, or moved by someone else): after a restart, or on the node taking the simulator
 * over, it carries on with exactly these, and never with orders nobody placed while it ran (the
 * demo's own, which must stay as a newcomer is told they are).
 */
export async function up(db: Db): Promise<void> {
  const { createdAt, ref } = portable(db);
  await createdAt(
    db.schema.createTable('simulator_walks').addColumn('order_id', 'integer', (c) => ref('orders')(c).primaryKey()),
  ).execute();
}
