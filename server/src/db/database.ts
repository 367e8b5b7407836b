import { Kysely, PostgresDialect } from 'kysely';
import type pg from 'pg';
import { loadWhenUsed } from '../optional-modules.ts';
import { prepareDatabaseFile } from './sqlite/database-file.ts';
import { nodeSqliteDialect } from './sqlite/node-sqlite-dialect.ts';
import { postgresTypes } from './postgres/type-readers.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;

export function isPostgresUrl(databaseUrl: string): boolean {
  return /^postgres(ql)?:\/\//.test(databaseUrl);
}

/** Connections each node's PostgreSQL pool holds unless told otherwise. */
export const POSTGRES_POOL_SIZE = 10;

export interface OpenOptions {
  /** Connections a PostgreSQL pool may hold; POSTGRES_POOL_SIZE unless given. */
  poolSize?: number;
  /** How long a query waits for a pool connection, a new one's connecting included; unlimited unless given. */
  acquireTimeoutMs?: number;
  /** PostgreSQL's `statement_timeout` of every connection (lock waits included); unlimited unless given. */
  statementTimeoutMs?: number;
  /**
   * PostgreSQL's `idle_in_transaction_session_timeout`: a connection that keeps a transaction open
   * this long without a statement (a node frozen or cut off mid-transaction) is ended by the server,
   * so its locks do not hold up every other node. Unlimited unless given.
   */
  idleInTransactionTimeoutMs?: number;
}

/**
 * Opens the database of `DATABASE_URL`: PostgreSQL for a postgres:// address (a pool of
 * connections), else the embedded SQLite file; ":memory:" gives a private one (tests).
 */
export function openDatabase(databaseUrl: string, options: OpenOptions = {}): Db {
  if (isPostgresUrl(databaseUrl)) {
    const driver = loadWhenUsed<typeof pg>('pg');
    const pool = new driver.Pool({
      connectionString: databaseUrl,
      max: options.poolSize ?? POSTGRES_POOL_SIZE,
      // Failing fast is what lets a request be answered 503 instead of waiting out the trouble.
      ...(options.acquireTimeoutMs ? { connectionTimeoutMillis: options.acquireTimeoutMs } : {}),
      ...(options.statementTimeoutMs ? { statement_timeout: options.statementTimeoutMs } : {}),
      ...(options.idleInTransactionTimeoutMs
        ? { idle_in_transaction_session_timeout: options.idleInTransactionTimeoutMs }
        : {}),
      // Instants are read back in UTC, which the ISO text they are turned into expects.
      options: '-c TimeZone=UTC',
      types: postgresTypes,
    });
    // An idle connection the server dropped must not take the process down; the pool replaces it.
    pool.on('error', () => undefined);
    // Nor may one that is checked out between two queries of a transaction (a restart, a fail-over):
    // the pool hears only its idle connections, so each connection gets a listener of its own. The
    // next query on it fails and is reported there, and the broken connection is not reused.
    pool.on('connect', (client) => client.on('error', () => undefined));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  if (databaseUrl === ':memory:') return new Kysely<Database>({ dialect: nodeSqliteDialect(databaseUrl) });
  prepareDatabaseFile(databaseUrl);
  try {
    return new Kysely<Database>({ dialect: nodeSqliteDialect(databaseUrl) });
  } catch (error) {
    throw new Error(`the database ${databaseUrl} cannot be opened: ${(error as Error).message}`, { cause: error });
  }
}
