import { PostgresAdapter, sql } from 'kysely';
import type { Db } from './database.ts';

/*
 * Rules that must hold however many connections and nodes write at once, on both engines:
 *
 * - A once-only decision (placing a draft, settling a charge, spending a wallet or a reward,
 *   rotating a session, moving an order's status) is a conditional update of the row it is
 *   about, whose WHERE says what was checked (`status = 'EDITANDO'`, `settlement is null`,
 *   `wallet_cents >= x`, the status read); the number of rows it changed says who won. On
 *   PostgreSQL, under READ COMMITTED, a second writer waits for the first and re-checks that
 *   WHERE on the row the first one committed.
 * - Work that reads rows to compute what it writes (a draft's total from its lines) first takes
 *   `lockForChange` on the row that owns them, so a second writer reads after the first commits.
 * - Two inserts that must not both happen are stopped by a unique index, and the loser runs
 *   again (`retryOnConflict`) to find what the winner made.
 * - A use count with a cap is one statement: `update ... set uses = uses + 1 where id = ? and
 *   uses < max_uses`, never a read of the count followed by a write. A balance kept as a sum of
 *   movements (points) is spent under `lockForChange` of its owner's row, then summed, then moved.
 * - A cap on rows a customer owns (orders waiting for the branch, addresses, device tokens) is
 *   counted and written under `lockForChange` of the customer's row: a count in a WHERE would let
 *   two inserts at once both see room for one.
 * - `routes/orders/two-writers.test.ts` races such rules through two nodes; a new one gets a case there.
 * SQLite's one connection serialises whole transactions, so there these hold trivially; the
 * server tests run on PostgreSQL as well to prove them where they do not.
 */

export function supportsRowLocks(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Tables whose rows own what others compute from: an order its lines, a customer their balances. */
export type LockedTable = 'orders' | 'users' | 'coupons';

/**
 * Holds one row until the transaction `db` belongs to ends, so the next writer of the same row
 * waits and then reads what this one committed. Inserts that only reference the row are not
 * held up (they need a weaker lock). On SQLite the transaction already has the only connection.
 */
export async function lockForChange(db: Db, table: LockedTable, id: number): Promise<void> {
  if (!supportsRowLocks(db)) return;
  await sql`select id from ${sql.table(table)} where id = ${id} for no key update`.execute(db);
}

interface DatabaseError {
  code?: string;
  constraint?: string;
  /** node:sqlite's extended result code. */
  errcode?: number;
}

/** SQLite's extended codes of a row refused by a unique index, a primary key or a foreign key. */
const SQLITE_CONFLICTS = new Set([2067, 1555, 787]);

/**
 * The database refused a write because of what other rows hold: a unique index already has one
 * like it, or a row it refers to is gone. A race the code did not settle itself (two requests
 * writing the same thing at once); on either engine.
 */
export function isRowConflict(error: unknown): boolean {
  const { code, errcode } = (error ?? {}) as DatabaseError;
  if (code === '23505' || code === '23503') return true;
  return code === 'ERR_SQLITE_ERROR' && typeof errcode === 'number' && SQLITE_CONFLICTS.has(errcode);
}

/** The database refused a row because the unique index `constraint` already holds one like it. */
function isUniqueViolation(error: unknown, constraint: string): boolean {
  const { code, constraint: name } = (error ?? {}) as DatabaseError;
  return code === '23505' && name === constraint;
}

/** PostgreSQL gave up one of two transactions that waited on each other; running it again succeeds. */
function isTransientConflict(error: unknown): boolean {
  const { code } = (error ?? {}) as DatabaseError;
  return code === '40001' || code === '40P01';
}

/**
 * Runs `work` (a whole transaction) again when it lost a race that a fresh run settles: a
 * deadlock or serialisation failure, or a conflict on one of the `unique` indexes.
 */
export async function retryOnConflict<T>(
  work: () => Promise<T>,
  options: { unique?: readonly string[]; attempts?: number } = {},
): Promise<T> {
  const attempts = options.attempts ?? 5;
  for (let attempt = 1; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      const retry = isTransientConflict(error) || (options.unique ?? []).some((name) => isUniqueViolation(error, name));
      if (!retry || attempt >= attempts) throw error;
    }
  }
}
