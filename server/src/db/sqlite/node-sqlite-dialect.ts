import {
  CompiledQuery,
  SqliteAdapter,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { ConnectionQueue } from './connection-queue.ts';
import { StatementCache } from './statement-cache.ts';

/** Enough for every query shape the server builds, with room for IN lists of varying length. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * node:sqlite binds only numbers, strings, bigints, buffers and null; Kysely hands over
 * booleans and undefined as well, so they are narrowed here once for every query.
 */
function bindable(value: unknown): SQLInputValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.toISOString();
  return value as SQLInputValue;
}

function bind(parameters: ReadonlyArray<unknown>): SQLInputValue[] {
  return parameters.map(bindable);
}

/**
 * Rows as node:sqlite makes them are dictionaries: every later read of a field, and every copy
 * of a row, takes the slow path, and a reply or a batch of status changes reads thousands of
 * them. A reading statement hands over arrays instead, and each row is built here with its
 * columns in one fixed order, so the rows of one statement share one fast shape.
 */
function rowMaker(statement: StatementSync): ((values: unknown[]) => Record<string, unknown>) | null {
  const names = statement.columns().map((column) => column.name);
  // A column named so would set the row's prototype instead of a field: such a query keeps dictionaries.
  if (names.length === 0 || names.includes('__proto__')) return null;
  statement.setReturnArrays(true);
  return (values) => {
    const row: Record<string, unknown> = {};
    for (let index = 0; index < names.length; index++) row[names[index]!] = values[index];
    return row;
  };
}

class NodeSqliteStatement implements SqliteStatement {
  /** Whether the statement yields rows (a SELECT, or a write with RETURNING), fixed when prepared. */
  readonly reader: boolean;
  readonly #statement: StatementSync;
  readonly #row: ((values: unknown[]) => Record<string, unknown>) | null;
  readonly #prepareAgain: () => StatementSync;

  constructor(statement: StatementSync, prepareAgain: () => StatementSync) {
    this.#statement = statement;
    this.#prepareAgain = prepareAgain;
    this.reader = statement.columns().length > 0;
    this.#row = rowMaker(statement);
  }

  all(parameters: ReadonlyArray<unknown>): unknown[] {
    const rows = this.#statement.all(...bind(parameters));
    const row = this.#row;
    return row ? rows.map((values) => row(values as unknown as unknown[])) : rows;
  }

  run(parameters: ReadonlyArray<unknown>): { changes: number | bigint; lastInsertRowid: number | bigint } {
    return this.#statement.run(...bind(parameters));
  }

  *iterate(parameters: ReadonlyArray<unknown>): IterableIterator<unknown> {
    // A stream keeps its statement stepping across awaits; the shared cached one would be
    // reset under it by the next query with the same text, so a stream gets its own.
    const statement = this.#prepareAgain();
    const row = rowMaker(statement);
    for (const values of statement.iterate(...bind(parameters))) {
      yield row ? row(values as unknown as unknown[]) : values;
    }
  }
}

/** The better-sqlite3-shaped face that Kysely's SQLite driver expects, over node:sqlite. */
class NodeSqliteDatabase implements SqliteDatabase {
  readonly #db: DatabaseSync;
  readonly #statements: StatementCache<NodeSqliteStatement>;

  constructor(db: DatabaseSync, cacheSize: number) {
    this.#db = db;
    this.#statements = new StatementCache(cacheSize);
  }

  get inTransaction(): boolean {
    return this.#db.isTransaction;
  }

  prepare(sql: string): SqliteStatement {
    return this.#statements.get(sql, () => new NodeSqliteStatement(this.#db.prepare(sql), () => this.#db.prepare(sql)));
  }

  close(): void {
    this.#statements.clear();
    if (this.#db.isOpen) this.#db.close();
  }
}

/**
 * Kysely's SQLite driver with the one connection handed out first come, first served. A
 * transaction keeps the connection from begin to commit or rollback, so no other query can slip
 * into it; queries made through the transaction (or a `connection()` scope) reuse the held
 * connection and never queue behind it.
 */
class NodeSqliteDriver extends SqliteDriver implements Driver {
  readonly #queue = new ConnectionQueue();

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.#queue.acquire();
    try {
      return await super.acquireConnection();
    } catch (error) {
      this.#queue.release();
      throw error;
    }
  }

  override async releaseConnection(): Promise<void> {
    this.#queue.release();
  }

  /**
   * Takes the file's write lock at the start. A deferred transaction (Kysely's `begin`) that reads
   * and then writes after another connection to the file committed cannot take the lock at all:
   * SQLite answers SQLITE_BUSY at once, whatever the busy timeout. Begun immediate, it waits in
   * SQLite's queue for its turn instead, and a second writer waits for it the same way.
   */
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

/**
 * Kysely puts a lock of its own in front of a single-connection driver, and that lock wakes every
 * waiter on each release. The driver above already serialises access in order, so the adapter
 * tells Kysely not to add its lock on top.
 */
class QueuedSqliteAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

class NodeSqliteDialect implements Dialect {
  readonly #database: SqliteDatabase;

  constructor(database: SqliteDatabase) {
    this.#database = database;
  }

  createDriver(): Driver {
    return new NodeSqliteDriver({ database: this.#database });
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new QueuedSqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

export interface NodeSqliteOptions {
  /** How many prepared statements to keep; the least recently used is dropped beyond it. */
  statementCacheSize?: number;
}

/** Opens a SQLite file (or ":memory:") and wraps it for Kysely. */
export function nodeSqliteDialect(location: string, options: NodeSqliteOptions = {}): Dialect {
  const db = new DatabaseSync(location);
  db.exec('PRAGMA foreign_keys = ON');
  if (location !== ':memory:') {
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA busy_timeout = 5000');
  }
  return new NodeSqliteDialect(new NodeSqliteDatabase(db, options.statementCacheSize ?? STATEMENT_CACHE_SIZE));
}
