import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';

/*
 * Which database the server tests run on: the embedded SQLite unless TEST_DATABASE_URL names a
 * PostgreSQL server (`npm test` starts a throw-away one). On PostgreSQL every test app gets a
 * database of its own, copied from a template the global set-up migrated once, so test files
 * run side by side as they do on SQLite's private in-memory databases.
 */

declare module 'vitest' {
  export interface ProvidedContext {
    /** The migrated template database, when the tests run on PostgreSQL. */
    postgresTemplate: string | null;
  }
}

export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL ?? '';
export const onPostgres = /^postgres(ql)?:\/\//.test(TEST_DATABASE_URL);

export interface TestDatabase {
  /** The `DATABASE_URL` of the new database. */
  url: string;
  /** Removes it; call once every connection to it is closed. */
  drop(): Promise<void>;
}

/** The address of another database on the same PostgreSQL server. */
export function databaseAddress(adminUrl: string, name: string): string {
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Runs statements on the PostgreSQL server's own database, outside any test database. */
export async function onPostgresServer<T>(adminUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl });
  // A connection the server ends (a forced drop elsewhere, the end of the run) fails the query in
  // flight, which is where it is reported; unheard, the same event would end the test run.
  client.on('error', () => undefined);
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

let made = 0;

/**
 * A fresh database for one test app. `migrated: false` gives an empty one (migration tests);
 * `shared: true` one that several apps may open in turn (on SQLite a file, not memory).
 */
export async function createTestDatabase(
  options: { migrated?: boolean; shared?: boolean } = {},
): Promise<TestDatabase> {
  if (onPostgres) {
    const run = inject('postgresTemplate');
    if (!run) throw new Error('TEST_DATABASE_URL is set but the global set-up made no template');
    // Named after the run's template, so the end of the run finds and removes what it left.
    const name = `${run}_${process.pid}_${++made}_${randomBytes(3).toString('hex')}`;
    const template = options.migrated === false ? 'template0' : run;
    await onPostgresServer(TEST_DATABASE_URL, (client) =>
      client.query(`create database "${name}" template "${template}"`),
    );
    return {
      url: databaseAddress(TEST_DATABASE_URL, name),
      drop: () =>
        onPostgresServer(TEST_DATABASE_URL, (client) =>
          client.query(`drop database if exists "${name}" with (force)`),
        ).then(() => undefined),
    };
  }
  if (!options.shared) return { url: ':memory:', drop: async () => undefined };
  const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
  return { url: join(dir, 'velmora.sqlite'), drop: async () => rmSync(dir, { recursive: true, force: true }) };
}
