import { CompiledQuery, type Compilable, type QueryResult } from 'kysely';
import type { Db } from './database.ts';
import type { Database } from './schema.ts';

/** Texts kept per shape and dialect: the counts a rush of batches meets, and then some. */
const TEXTS_KEPT = 64;

/**
 * A statement whose text depends only on how many values it takes: a many-row insert, an IN
 * list. Kysely builds and compiles such a statement anew on every call, and for a batch of
 * hundreds of rows that costs more than the database takes to run it; a shape compiles its text
 * once per dialect and count and keeps it (the one string, so the prepared statement is found
 * without reading it again), and each call only lays out its parameters, in the order the
 * statement's text takes them.
 */
export class StatementShape {
  readonly #build: (db: Db, count: number) => Compilable;
  // Keyed by the dialect's adapter, which a database and its transactions share.
  readonly #texts = new WeakMap<object, Map<number, string>>();

  /** `build`: the statement for `count` values, each a placeholder; only its text is kept. */
  constructor(build: (db: Db, count: number) => Compilable) {
    this.#build = build;
  }

  /** The statement's text for `count` values in the dialect of `db`. */
  text(db: Db, count: number): string {
    const adapter = db.getExecutor().adapter;
    let texts = this.#texts.get(adapter);
    if (!texts) {
      texts = new Map();
      this.#texts.set(adapter, texts);
    }
    let text = texts.get(count);
    if (text === undefined) {
      text = this.#build(db, count).compile().sql;
      if (texts.size >= TEXTS_KEPT) texts.delete(texts.keys().next().value!);
      texts.set(count, text);
    }
    return text;
  }

  execute<R>(db: Db, count: number, parameters: unknown[]): Promise<QueryResult<R>> {
    return db.executeQuery<R>(CompiledQuery.raw(this.text(db, count), parameters));
  }
}

/** A many-row insert into one table, every one of its columns given for each row, kept by shape. */
export class RowsInsert<Row extends object> {
  readonly #columns: ReadonlyArray<keyof Row & string>;
  readonly #shape: StatementShape;

  constructor(table: keyof Database, columns: ReadonlyArray<keyof Row & string>) {
    this.#columns = columns;
    const placeholder = Object.fromEntries(columns.map((column) => [column, null]));
    this.#shape = new StatementShape((db, count) =>
      db.insertInto(table).values(Array.from({ length: count }, () => placeholder)),
    );
  }

  async execute(db: Db, rows: readonly Row[]): Promise<void> {
    if (rows.length === 0) return;
    const parameters: unknown[] = [];
    for (const row of rows) for (const column of this.#columns) parameters.push(row[column]);
    await this.#shape.execute(db, rows.length, parameters);
  }
}
