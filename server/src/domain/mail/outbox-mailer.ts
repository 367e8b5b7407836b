import type { Db } from '../../db/database.ts';
import { insertOutboxMail } from '../../repositories/mail-outbox.ts';
import type { Clock } from '../time/clock.ts';
import type { Mailer, OutgoingMail } from './mailer.ts';

/**
 * Keeps mail in a table instead of sending it, for a server without SMTP: the demo reads it at
 * `/dev/outbox`. Nothing in it leaves the machine.
 */
export class OutboxMailer implements Mailer {
  readonly kind = 'outbox' as const;
  readonly #db: Db;
  readonly #clock: Clock;

  constructor(db: Db, clock: Clock) {
    this.#db = db;
    this.#clock = clock;
  }

  async send(mail: OutgoingMail): Promise<void> {
    await insertOutboxMail(this.#db, mail, this.#clock.now());
  }
}
