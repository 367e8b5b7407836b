import type { FastifyBaseLogger } from 'fastify';
import type { Mailer, OutgoingMail } from './mailer.ts';

/**
 * Sends mail after the answer, never in its way: a slow or failing mail server must neither
 * delay nor fail the request, and a reset answers the same whether or not a mail went out, so
 * nobody learns from the answer whether an address has an account. Failures are logged without
 * the mail's content, which may carry a code.
 */
export class MailDispatch {
  readonly #mailer: Mailer;
  readonly #log: FastifyBaseLogger;
  readonly #pending = new Set<Promise<void>>();

  constructor(mailer: Mailer, log: FastifyBaseLogger) {
    this.#mailer = mailer;
    this.#log = log;
  }

  get kind(): Mailer['kind'] {
    return this.#mailer.kind;
  }

  deliver(mail: OutgoingMail): void {
    const sending = this.#mailer
      .send(mail)
      .then(() => {
        if (this.#mailer.kind === 'outbox') this.#log.info({ subject: mail.subject }, 'mail kept in the outbox');
      })
      .catch((error: unknown) => this.#log.error({ err: error, subject: mail.subject }, 'mail could not be sent'))
      .finally(() => this.#pending.delete(sending));
    this.#pending.add(sending);
  }

  /** Settles once every mail handed over so far has been sent or has failed. */
  async idle(): Promise<void> {
    while (this.#pending.size > 0) await Promise.all([...this.#pending]);
  }
}
