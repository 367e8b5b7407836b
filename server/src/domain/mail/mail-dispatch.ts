import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/database.ts';
import {
  claimMailTry,
  dueMails,
  insertOutboxMail,
  purgeSettledMails,
  putMailOff,
  settleMail,
} from '../../repositories/mail-outbox.ts';
import type { Clock } from '../time/clock.ts';
import type { Mailer, OutgoingMail } from './mailer.ts';

/** The wait after a first failed try; each further failure doubles it, up to `LONGEST_WAIT_MS`. */
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 3_600_000;
/** How long one try may hold a mail before another may take it (a node that died mid-send). */
const TRY_HOLD_MS = 2 * 60_000;
/** A mail without an end of its own is given up after this long unsent. */
const DEFAULT_LIFE_MS = 24 * 3_600_000;
/** Mails taken per round of the queue. */
const BATCH = 20;

export interface MailDispatchDeps {
  db: Db;
  clock: Clock;
  /** The SMTP server, or null: then the outbox table is where mail ends (the demo reads it). */
  transport: Mailer | null;
  log: FastifyBaseLogger;
  /** Days a mail sent (or given up) is kept before it is deleted. */
  keepDays: number;
  /** Whether this node is the one to send the queue now (the chain's lease on it). */
  mayRun: () => Promise<boolean>;
}

/** The wait before the try after `attempts` failed ones. */
function waitAfter(attempts: number): number {
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.max(0, attempts - 1));
}

/**
 * Mail goes through the `mail_outbox` table: a request only writes the mail there (in its way
 * for the one insert, never for a mail server), and the queue sends it afterwards, trying again
 * with growing waits while the SMTP server fails, until the mail is sent or no longer worth it.
 * A reset answers the same whether or not a mail went out, so nobody learns from the answer
 * whether an address has an account. Failures are logged without the mail's content, which may
 * carry a code; once sent or given up, the content is not kept.
 */
export class MailDispatch {
  readonly #deps: MailDispatchDeps;
  /** Rounds of the queue run one after another on a node; other nodes are kept off by the caller's lease. */
  #round: Promise<unknown> = Promise.resolve();
  #pending = 0;

  constructor(deps: MailDispatchDeps) {
    this.#deps = deps;
  }

  get sends(): boolean {
    return this.#deps.transport !== null;
  }

  /**
   * Writes a mail to the outbox; with an SMTP server it is due at once and not worth sending
   * after `sendBy` (a day when not given).
   */
  async queue(mail: OutgoingMail, sendBy?: Date): Promise<void> {
    if (!(await this.write(this.#deps.db, mail, sendBy))) return;
    // Sent at once by the node holding the queue, after the answer; another finds it at its next look.
    this.sendDue().catch((error: unknown) => this.#deps.log.error({ err: error }, 'the mail queue failed'));
  }

  /**
   * Writes a mail to the outbox through `db`, which may be the caller's transaction, so the mail
   * is kept exactly when the caller's writes are; nothing is sent before the next round of the
   * queue. Answers whether the mail is to be sent (with SMTP) rather than kept.
   */
  async write(db: Db, mail: OutgoingMail, sendBy?: Date): Promise<boolean> {
    const now = this.#deps.clock.now();
    const delivery = this.sends ? { dueAt: now, sendBy: sendBy ?? new Date(now.getTime() + DEFAULT_LIFE_MS) } : null;
    await insertOutboxMail(db, mail, now, delivery);
    if (!delivery) this.#deps.log.info({ subject: mail.subject }, 'mail kept in the outbox');
    return delivery !== null;
  }

  /**
   * One round, when this node holds the queue: every mail due now is tried once. Answers how many
   * the server took.
   */
  sendDue(): Promise<number> {
    this.#pending += 1;
    const round = this.#round
      .then(() => this.#sendDue())
      .finally(() => {
        this.#pending -= 1;
      });
    this.#round = round.catch(() => undefined);
    return round;
  }

  /** Deletes the mails sent or given up more than `keepDays` ago; answers how many. */
  purge(): Promise<number> {
    const before = new Date(this.#deps.clock.now().getTime() - this.#deps.keepDays * 86_400_000);
    return purgeSettledMails(this.#deps.db, before);
  }

  /** Settles once no round of the queue is under way. */
  async idle(): Promise<void> {
    while (this.#pending > 0) await this.#round;
  }

  async #sendDue(): Promise<number> {
    const transport = this.#deps.transport;
    if (!transport || !(await this.#deps.mayRun())) return 0;
    let sent = 0;
    for (;;) {
      const now = this.#deps.clock.now();
      const due = await dueMails(this.#deps.db, now, BATCH);
      let taken = 0;
      for (const mail of due) {
        if (
          !(await claimMailTry(this.#deps.db, mail.id, mail.next_attempt_at!, new Date(now.getTime() + TRY_HOLD_MS)))
        ) {
          continue;
        }
        taken += 1;
        if (await this.#try(transport, mail, mail.attempts + 1)) sent += 1;
      }
      if (due.length < BATCH || taken === 0) return sent;
    }
  }

  async #try(transport: Mailer, mail: Awaited<ReturnType<typeof dueMails>>[number], attempt: number): Promise<boolean> {
    const { db, clock, log } = this.#deps;
    if (mail.send_by && mail.send_by <= clock.now().toISOString()) {
      log.error(
        { mail: mail.id, attempt },
        'mail given up: it was due while it could still be of use, and was not sent',
      );
      await settleMail(db, mail.id, { failedAt: clock.now(), error: 'too late to be of use' });
      return false;
    }
    try {
      await transport.send({
        to: mail.to_address,
        subject: mail.subject,
        text: mail.body_text,
        html: mail.body_html ?? '',
      });
    } catch (error) {
      const why = reasonOf(error);
      const now = clock.now();
      const next = new Date(now.getTime() + waitAfter(attempt));
      if (mail.send_by && next.toISOString() > mail.send_by) {
        log.error({ mail: mail.id, attempt, why }, 'mail given up: the SMTP server failed until it was too late');
        await settleMail(db, mail.id, { failedAt: now, error: why });
      } else {
        log.warn({ mail: mail.id, attempt, why }, 'mail could not be sent; it will be tried again');
        await putMailOff(db, mail.id, why, next);
      }
      return false;
    }
    await settleMail(db, mail.id, { sentAt: clock.now() });
    return true;
  }
}

/** What a failed send says about itself, short and without the mail. */
function reasonOf(error: unknown): string {
  const { code, responseCode, message } = (error ?? {}) as {
    code?: unknown;
    responseCode?: unknown;
    message?: unknown;
  };
  const parts = [code, responseCode, typeof message === 'string' ? message : String(error)].filter(
    (part) => part !== undefined && part !== '',
  );
  return parts.join(' ').slice(0, 300);
}
