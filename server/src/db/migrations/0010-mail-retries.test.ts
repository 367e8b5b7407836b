/*
 * Stores a mail under the outbox's older columns, runs the remaining migrations, and checks that
 * the mail now counts as sent at the moment it was created, with no retry due.
 */
import { Migrator } from 'kysely/migration';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../database.ts';
import * as initial from './0001-initial.ts';
import * as mailPushesAndResets from './0005-mail-pushes-and-resets.ts';
import { migrateToLatest } from './index.ts';

describe('migration 0010: mail retries', () => {
  it('counts the mails kept before as delivered, so that none goes out once SMTP is set', async () => {
    const db = openDatabase(':memory:');
    try {
      const before = new Migrator({
        db,
        provider: {
          // Running 0005 without 0002 to 0004 leaves a gap that the later run fills out of order,
          // which `migrateToLatest` accepts only because it allows unordered migrations.
          getMigrations: async () => ({ '0001-initial': initial, '0005-mail-pushes-and-resets': mailPushesAndResets }),
        },
      });
      expect((await before.migrateToLatest()).error).toBeUndefined();
      const at = '2026-01-10T12:00:00.000Z';
      await db
        .insertInto('mail_outbox')
        .values({ to_address: 'old@velmora.test', subject: 'Código', body_text: '123456', created_at: at })
        .execute();

      await migrateToLatest(db);

      expect(await db.selectFrom('mail_outbox').selectAll().executeTakeFirstOrThrow()).toMatchObject({
        sent_at: at,
        attempts: 0,
        next_attempt_at: null,
        send_by: null,
        failed_at: null,
      });
    } finally {
      await db.destroy();
    }
  });
});
