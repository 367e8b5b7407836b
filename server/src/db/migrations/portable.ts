import {
  PostgresAdapter,
  sql,
  type ColumnDefinitionBuilder,
  type ColumnDataType,
  type CreateTableBuilder,
  type Kysely,
  type RawBuilder,
} from 'kysely';

/*
 * How to write a migration that runs on SQLite and on PostgreSQL alike:
 *
 * - Start `up(db)` with `const { withId, createdAt, flag, ... } = portable(db);` and build every
 *   table with the schema builder and these helpers, never with engine-specific SQL text.
 * - Ids: `withId(table)`. Money: integer cents, `.addColumn('x_cents', 'integer', cents)`.
 * - Instants: the `instant` type (ISO-8601 text on SQLite, `timestamptz(3)` on PostgreSQL, read
 *   back as the same ISO text on both); `createdAt(table)` or `.defaultTo(now)` for "now".
 * - Flags: `.addColumn('active', bool, flag(1))` (0/1 integers on SQLite, `boolean` on
 *   PostgreSQL, read back as 0/1 on both). Decimal numbers: the `real` type (a double on both).
 * - Dates and clock times that are not instants (a birthday, an opening hour) stay `'text'`.
 * - SQLite adds one column per `alterTable`; keep to one `addColumn` per statement.
 * - Data fixes in plain SQL use only what both engines share (coalesce, case, subqueries).
 * - A released migration is never changed in what it makes: the SQLite schema it produced is
 *   pinned by `portable.test.ts`, since existing database files have run it.
 */

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations must not depend on the live schema types */
type Db = Kysely<any>;
type Table = CreateTableBuilder<string, never>;
type Column = (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;
type DataTypeExpression = ColumnDataType;

function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export interface PortableSchema {
  postgres: boolean;
  /** The current instant, as a column default. */
  now: RawBuilder<unknown>;
  /** Column types whose spelling differs between the engines. */
  instant: DataTypeExpression;
  bool: DataTypeExpression;
  real: DataTypeExpression;
  /** An integer id the database hands out. */
  withId: (table: Table) => Table;
  /** A `created_at` instant defaulting to now. */
  createdAt: (table: Table) => Table;
  /** Not null with a default of 0 or 1; for a `bool` column. */
  flag: (fallback: 0 | 1) => Column;
  /** A reference to `table.id`; not null unless it is set null when the target goes. */
  ref: (table: string, onDelete?: 'cascade' | 'set null' | 'restrict') => Column;
  /** Money in integer cents, not null, 0 by default. */
  cents: Column;
}

export function portable(db: Db): PortableSchema {
  const postgres = isPostgres(db);
  const now = postgres ? sql`statement_timestamp()` : sql`(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;
  const instant: DataTypeExpression = postgres ? 'timestamptz(3)' : 'text';
  return {
    postgres,
    now,
    instant,
    bool: postgres ? 'boolean' : 'integer',
    real: postgres ? 'double precision' : 'real',
    withId: (table) =>
      table.addColumn('id', 'integer', (c) =>
        postgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
      ),
    createdAt: (table) => table.addColumn('created_at', instant, (c) => c.notNull().defaultTo(now)),
    flag: (fallback) => (c) => c.notNull().defaultTo(postgres ? sql.lit(fallback === 1) : fallback),
    ref:
      (table, onDelete = 'cascade') =>
      (c) => {
        const column = c.references(`${table}.id`).onDelete(onDelete);
        return onDelete === 'set null' ? column : column.notNull();
      },
    cents: (c) => c.notNull().defaultTo(0),
  };
}
