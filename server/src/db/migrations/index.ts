/*
 * Lists the schema migrations and brings a database up to date by running those it has not yet
 * recorded. Kysely records each one by its key and runs the pending ones sorted by key, so the
 * zero-padded number sets the order, and a renamed key would no longer match the databases that
 * ran it.
 */
import type { Kysely } from 'kysely';
import { Migrator, type Migration } from 'kysely/migration';
import type { Database } from '../schema.ts';
import * as initial from './0001-initial.ts';
import * as refundsAndSessionRotation from './0002-refunds-and-session-rotation.ts';
import * as statusAnnouncements from './0003-status-announcements.ts';
import * as oneDraftPerBranch from './0004-one-draft-per-branch.ts';
import * as mailPushesAndResets from './0005-mail-pushes-and-resets.ts';
import * as loyalty from './0006-loyalty.ts';
import * as olderOrdersBesideTheCart from './0007-older-orders-beside-the-cart.ts';
import * as catalogueVersion from './0008-catalogue-version.ts';
import * as pricedDestinationAndTips from './0009-priced-destination-and-tips.ts';
import * as mailRetries from './0010-mail-retries.ts';
import * as simulatorWalks from './0011-simulator-walks.ts';
import * as staffBoard from './0012-staff-board.ts';
import * as dietaryMarks from './0013-dietary-marks.ts';
import * as receiptMails from './0014-receipt-mails.ts';
import * as menuVersions from './0015-menu-versions.ts';
import * as orderAhead from './0016-order-ahead.ts';
import * as savedCards from './0017-saved-cards.ts';

/** Migrations in order; new ones are appended, never edited once released. */
const migrations: Record<string, Migration> = {
  '0001-initial': initial,
  '0002-refunds-and-session-rotation': refundsAndSessionRotation,
  '0003-status-announcements': statusAnnouncements,
  '0004-one-draft-per-branch': oneDraftPerBranch,
  '0005-mail-pushes-and-resets': mailPushesAndResets,
  '0006-loyalty': loyalty,
  '0007-older-orders-beside-the-cart': olderOrdersBesideTheCart,
  '0008-catalogue-version': catalogueVersion,
  '0009-priced-destination-and-tips': pricedDestinationAndTips,
  '0010-mail-retries': mailRetries,
  '0011-simulator-walks': simulatorWalks,
  '0012-staff-board': staffBoard,
  '0013-dietary-marks': dietaryMarks,
  '0014-receipt-mails': receiptMails,
  '0015-menu-versions': menuVersions,
  '0016-order-ahead': orderAhead,
  '0017-saved-cards': savedCards,
};

/**
 * Resolves once nothing is pending, and at once does no schema work on a database already up to
 * date. It rejects on failure, so a caller that awaits it does not go on with a half-migrated
 * schema.
 */
export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    // Migrations written side by side on two branches are independent of each other, so a
    // database that already ran the later-numbered one still takes the other when it arrives.
    allowUnorderedMigrations: true,
  });
  // Kysely returns a failure here instead of throwing it, so ignoring the result would let a
  // failed run pass for a good one.
  const { error, results } = await migrator.migrateToLatest();
  // `results` is undefined when the run failed before reaching any migration, hence the optional
  // chaining.
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    // A thrown value that is not an `Error` is replaced by one naming the migration: a string
    // thrown in 0012 gives "migration 0012-staff-board failed".
    const cause = error instanceof Error ? error : new Error(`migration ${failed?.migrationName ?? 'run'} failed`);
    throw new Error(`database migration failed: ${cause.message}`, { cause });
  }
}
