import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kysely, sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { openDatabase, type Db } from '../database.ts';
import { migrateToLatest } from '../migrations/index.ts';
import { nodeSqliteDialect } from './node-sqlite-dialect.ts';
import type { Database } from '../schema.ts';

let db: Db;

beforeEach(async () => {
  db = openDatabase(':memory:');
  await migrateToLatest(db);
});
afterEach(() => db.destroy());

const newUser = (email: string) => ({ email, password_hash: 'h', name: 'N', last_name: 'L' });

describe('Kysely over node:sqlite', () => {
  it('rolls a failed transaction back completely', async () => {
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('users').values(newUser('a@x.test')).execute();
        await trx.insertInto('users').values(newUser('a@x.test')).execute();
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.selectFrom('users').select('id').execute()).toEqual([]);
  });

  it('binds booleans as flags and answers inserted ids', async () => {
    const user = await db.insertInto('users').values(newUser('b@x.test')).returning('id').executeTakeFirstOrThrow();
    const picture = await db
      .insertInto('pictures')
      .values({ file_name: 'p.svg', kind: 'roll' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const branch = await db
      .insertInto('branches')
      .values({ name: 'B', address: 'A', lat: 1, lng: 2, image_id: picture.id, active: false })
      .returning(['id', 'active'])
      .executeTakeFirstOrThrow();
    expect(user.id).toBe(1);
    expect(branch.active).toBe(0);
  });

  it('enforces foreign keys', async () => {
    await expect(db.insertInto('favorites').values({ user_id: 9, item_id: 9 }).execute()).rejects.toThrow(
      /FOREIGN KEY/,
    );
  });

  it('migrates an already migrated database without change', async () => {
    await expect(migrateToLatest(db)).resolves.toBeUndefined();
  });
});

const emails = async () =>
  (await db.selectFrom('users').select('email').orderBy('email').execute()).map((user) => user.email);
/** Lets every other waiting callback run before going on, as a real query's I/O would. */
const aTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('rows', () => {
  it('carry every column under its name, the same from a query and from a stream', async () => {
    await db.insertInto('users').values(newUser('rows@x.test')).execute();
    const cases = [
      [
        'aliases and kinds',
        db.selectNoFrom([
          sql<number>`1`.as('one'),
          sql<string>`'dos'`.as('two'),
          sql<null>`null`.as('none'),
          sql<number>`2.5`.as('half'),
        ]),
        { one: 1, two: 'dos', none: null, half: 2.5 },
      ],
      [
        'a name given twice keeps the last',
        db.selectNoFrom([sql<number>`1`.as('a'), sql<number>`2`.as('a')]),
        { a: 2 },
      ],
      [
        'columns of a table',
        db.selectFrom('users').select(['email', 'name']).where('email', '=', 'rows@x.test'),
        { email: 'rows@x.test', name: 'N' },
      ],
    ] as const;
    for (const [name, query, expected] of cases) {
      const rows: unknown[] = await query.execute();
      expect(rows, name).toEqual([expected]);
      expect(Object.keys(rows[0]!), name).toEqual(Object.keys(expected));
      const streamed: unknown[] = [];
      for await (const row of query.stream()) streamed.push(row);
      expect(streamed, name).toEqual([expected]);
    }
    // A column named like an object's prototype stays a field of the row.
    const [odd] = await db.selectNoFrom([sql<string>`'x'`.as('__proto__'), sql<number>`1`.as('b')]).execute();
    expect([Object.getOwnPropertyDescriptor(odd, '__proto__')?.value, odd!.b]).toEqual(['x', 1]);
  });
});

describe('one connection shared by concurrent callers', () => {
  it('keeps a query from outside out of an open transaction that then rolls back', async () => {
    let outside: Promise<unknown> | undefined;
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('users').values(newUser('inside@x.test')).execute();
        outside = db.insertInto('users').values(newUser('outside@x.test')).execute();
        await aTurn();
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    await outside;
    expect(await emails()).toEqual(['outside@x.test']);
  });

  it('runs overlapping transactions one after another', async () => {
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        db.transaction().execute(async (trx) => {
          await trx
            .insertInto('users')
            .values(newUser(`t${i}@x.test`))
            .execute();
          await aTurn();
          await trx.updateTable('users').set({ name: 'done' }).where('email', '=', `t${i}@x.test`).execute();
        }),
      ),
    );
    const names = await db.selectFrom('users').select('name').execute();
    expect(names).toHaveLength(20);
    expect(names.every((user) => user.name === 'done')).toBe(true);
  });

  it('lets a transaction run inside a held connection without waiting for itself', async () => {
    const queued = db.selectFrom('users').select('id').execute();
    await db.connection().execute(async (conn) => {
      await conn.transaction().execute(async (trx) => {
        await trx.insertInto('users').values(newUser('held@x.test')).execute();
      });
      await conn.insertInto('users').values(newUser('after@x.test')).execute();
    });
    await expect(queued).resolves.toEqual([]);
    expect(await emails()).toEqual(['after@x.test', 'held@x.test']);
  });
});

describe('prepared statement reuse', () => {
  let small: Kysely<Database>;
  beforeEach(async () => {
    small = new Kysely<Database>({ dialect: nodeSqliteDialect(':memory:', { statementCacheSize: 2 }) });
    await migrateToLatest(small);
  });
  afterEach(() => small.destroy());

  it('answers each call with its own parameters, across evictions and failed runs', async () => {
    for (const email of ['a@x.test', 'b@x.test', 'c@x.test']) {
      await small.insertInto('users').values(newUser(email)).execute();
    }
    await expect(small.insertInto('users').values(newUser('a@x.test')).execute()).rejects.toThrow(/UNIQUE/);
    for (const email of ['c@x.test', 'a@x.test', 'b@x.test']) {
      const found = await small.selectFrom('users').select('email').where('email', '=', email).execute();
      const count = await small
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .execute();
      const renamed = await small.updateTable('users').set({ name: email }).where('email', '=', email).execute();
      expect([found, count[0]!.n, renamed[0]!.numUpdatedRows]).toEqual([[{ email }], 3, 1n]);
    }
  });

  it('tells statements that return rows from those that only write', async () => {
    const inserted = await small.insertInto('users').values(newUser('r@x.test')).executeTakeFirstOrThrow();
    const returned = await small
      .insertInto('users')
      .values(newUser('s@x.test'))
      .returning('email')
      .executeTakeFirstOrThrow();
    const none = await small.selectFrom('users').select('id').where('email', '=', 'nobody@x.test').execute();
    const removed = await small.deleteFrom('users').where('email', '=', 'r@x.test').executeTakeFirstOrThrow();
    expect([inserted.insertId, returned, none, removed.numDeletedRows]).toEqual([1n, { email: 's@x.test' }, [], 1n]);
  });
});

/**
 * Another connection to the same file, in a thread of its own so that its waits block only itself:
 * `try` writes without waiting for the lock, `wait` waits for it as long as it takes.
 */
function secondWriter(file: string) {
  const worker = new Worker(
    `
    const { parentPort, workerData } = require('node:worker_threads');
    const { DatabaseSync } = require('node:sqlite');
    const db = new DatabaseSync(workerData.file);
    const insert = db.prepare("insert into users (email, password_hash, name, last_name) values (?, 'h', 'N', 'L')");
    parentPort.on('message', ({ id, op, email }) => {
      db.exec('PRAGMA busy_timeout = ' + (op === 'wait' ? 30000 : 0));
      try {
        insert.run(email);
        parentPort.postMessage({ id, answer: 'written' });
      } catch (error) {
        parentPort.postMessage({ id, answer: /locked|busy/i.test(error.message) ? 'busy' : error.message });
      }
    });
    `,
    { eval: true, workerData: { file } },
  );
  let next = 0;
  const ask = (op: 'try' | 'wait', email: string) =>
    new Promise<string>((resolve) => {
      const id = next++;
      const onMessage = (message: { id: number; answer: string }) => {
        if (message.id !== id) return;
        worker.off('message', onMessage);
        resolve(message.answer);
      };
      worker.on('message', onMessage);
      worker.postMessage({ id, op, email });
    });
  return { ask, stop: () => worker.terminate() };
}

describe('a second writer on the same file', () => {
  let folder: string;
  let fileDb: Db;
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'velmora-writers-'));
    fileDb = openDatabase(join(folder, 'velmora.sqlite'));
    await migrateToLatest(fileDb);
  });
  afterEach(async () => {
    await fileDb.destroy();
    rmSync(folder, { recursive: true, force: true });
  });

  it('waits for a transaction that reads and then writes, which commits instead of failing busy', async () => {
    const other = secondWriter(join(folder, 'velmora.sqlite'));
    try {
      let queued: Promise<string> | undefined;
      await fileDb.transaction().execute(async (trx) => {
        await trx.selectFrom('users').select('id').execute();
        // Begun deferred, the transaction would hold no lock yet: this write would pass, and the
        // transaction's own write below would then fail busy at once.
        expect(await other.ask('try', 'refused@x.test')).toBe('busy');
        queued = other.ask('wait', 'queued@x.test');
        await trx.insertInto('users').values(newUser('first@x.test')).execute();
      });
      expect(await queued).toBe('written');
      const stored = await fileDb.selectFrom('users').select('email').orderBy('id').execute();
      expect(stored.map((user) => user.email)).toEqual(['first@x.test', 'queued@x.test']);
    } finally {
      await other.stop();
    }
  });
});
