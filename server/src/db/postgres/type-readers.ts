import type pg from 'pg';
import type { CustomTypesConfig } from 'pg';
import { loadWhenUsed } from '../../optional-modules.ts';

/*
 * The repositories and serialisers read rows the same way on both engines: flags as 0/1,
 * instants as ISO-8601 text in UTC with milliseconds, counts and sums as numbers. SQLite stores
 * them that way; a PostgreSQL pool turns its own types into those shapes as it reads them, so
 * no code above the database knows which engine answered and the wire format stays the same.
 */

const BOOL = 16;
const INT8 = 20;
const NUMERIC = 1700;
const TIMESTAMPTZ = 1184;
const DATE = 1082;

const ISO_OUTPUT = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})(?:\.(\d+))?\+00$/;

/** "2026-01-10 12:00:00.5+00" (PostgreSQL in UTC) as "2026-01-10T12:00:00.500Z". */
function isoInstant(text: string): string {
  const match = ISO_OUTPUT.exec(text);
  if (match) return `${match[1]}T${match[2]}.${(match[3] ?? '').padEnd(3, '0').slice(0, 3)}Z`;
  // Another zone, or infinity: let Date read it, and keep what it cannot.
  const parsed = new Date(text.replace(' ', 'T').replace(/([+-]\d{2})$/, '$1:00'));
  return Number.isNaN(parsed.getTime()) ? text : parsed.toISOString();
}

const parsers: Record<number, (text: string) => unknown> = {
  [BOOL]: (text) => (text === 't' ? 1 : 0),
  // Counts and sums of integer columns: far below 2^53 for anything this server adds up.
  [INT8]: Number,
  [NUMERIC]: Number,
  [TIMESTAMPTZ]: isoInstant,
  // A calendar date stays the text it was written as, never a Date at local midnight.
  [DATE]: (text) => text,
};

const getTypeParser = (oid: number, format?: string): ((text: string) => unknown) => {
  const own = (format ?? 'text') === 'text' ? parsers[oid] : undefined;
  return own ?? (loadWhenUsed<typeof pg>('pg').types.getTypeParser(oid, format as 'text') as (text: string) => unknown);
};

export const postgresTypes = { getTypeParser } as CustomTypesConfig;
