import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database.ts';
import { migrateToLatest } from './migrations/index.ts';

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
