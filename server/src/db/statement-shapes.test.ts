import { Kysely, sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import type { Db } from './database.ts';
import { nodeSqliteDialect } from './sqlite/node-sqlite-dialect.ts';
import { StatementShape } from './statement-shapes.ts';

const db = new Kysely({ dialect: nodeSqliteDialect(':memory:') }) as unknown as Db;
afterAll(() => db.destroy());

describe('statements kept by shape', () => {
  it('compiles the text once per count, as Kysely would for those values, and runs it with the parameters given', async () => {
    await sql`create table tags (id integer primary key, name text not null)`.execute(db);
    await sql`insert into tags (id, name) values (1, 'uno'), (2, 'dos'), (3, 'tres')`.execute(db);
    const byId = new StatementShape((db, count) =>
      (db as unknown as Kysely<{ tags: { id: number; name: string } }>)
        .selectFrom('tags')
        .select('name')
        .where('id', 'in', Array<number>(count).fill(0))
        .orderBy('id'),
    );
    const built = (db as unknown as Kysely<{ tags: { id: number; name: string } }>)
      .selectFrom('tags')
      .select('name')
      .where('id', 'in', [3, 1])
      .orderBy('id')
      .compile();
    expect(byId.text(db, 2)).toBe(built.sql);
    // The one string each time, so the prepared statement is found by reference.
    expect(Object.is(byId.text(db, 2), byId.text(db, 2))).toBe(true);
    for (const [ids, names] of [
      [
        [3, 1],
        ['uno', 'tres'],
      ],
      [[2], ['dos']],
      [
        [1, 2, 3],
        ['uno', 'dos', 'tres'],
      ],
    ] as const) {
      const { rows } = await byId.execute<{ name: string }>(db, ids.length, [...ids]);
      expect(rows.map((row) => row.name)).toEqual(names);
    }
  });
});
