import { randomBytes } from 'node:crypto';
import type { TestProject } from 'vitest/node';
import { openDatabase } from '../db/database.ts';
import { migrateToLatest } from '../db/migrations/index.ts';
import { databaseAddress, onPostgresServer } from './database.ts';

/**
 * On PostgreSQL (TEST_DATABASE_URL), migrates one template database that every test database
 * is copied from, and removes it with whatever test databases were left behind at the end.
 */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | void> {
  const adminUrl = process.env.TEST_DATABASE_URL ?? '';
  if (!/^postgres(ql)?:\/\//.test(adminUrl)) {
    project.provide('postgresTemplate', null);
    return;
  }
  const template = `velmora_template_${randomBytes(4).toString('hex')}`;
  await onPostgresServer(adminUrl, (client) => client.query(`create database "${template}"`));
  const db = openDatabase(databaseAddress(adminUrl, template));
  try {
    await migrateToLatest(db);
  } finally {
    await db.destroy();
  }
  project.provide('postgresTemplate', template);
  return async () => {
    await onPostgresServer(adminUrl, async (client) => {
      const left = await client.query<{ datname: string }>(
        `select datname from pg_database where datname = $1 or starts_with(datname, $1 || '_')`,
        [template],
      );
      for (const { datname } of left.rows) await client.query(`drop database if exists "${datname}" with (force)`);
    });
  };
}
