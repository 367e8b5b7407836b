import fp from 'fastify-plugin';
import { MailDispatch } from '../../domain/mail/mail-dispatch.ts';
import type { SmtpMailer } from '../../domain/mail/smtp-mailer.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Outgoing mail, through the outbox table: sent from there with `SMTP_URL`, else kept there. */
    mail: MailDispatch;
  }
}

/** How often the node holding the queue looks for mails due (a retry, or one queued on another node). */
const LOOK_MS = 5_000;
/** How often mails sent long enough ago are deleted. */
const PURGE_MS = 3_600_000;

/** Loaded only with SMTP_URL: without it nothing is sent, and the mail package's memory is saved. */
async function smtpMailer(smtpUrl: string, from: string): Promise<SmtpMailer> {
  const [{ default: nodemailer }, { SmtpMailer }] = await Promise.all([
    import('nodemailer'),
    import('../../domain/mail/smtp-mailer.ts'),
  ]);
  return new SmtpMailer(nodemailer.createTransport(smtpUrl), from);
}

export default fp(
  async (app) => {
    // The queue is sent by one node of the chain at a time; the others only write to it.
    const holdQueue = () => app.leases.hold('mail-outbox', 3 * LOOK_MS);
    const mail = new MailDispatch({
      db: app.db,
      clock: app.clock,
      transport: app.config.smtpUrl ? await smtpMailer(app.config.smtpUrl, app.config.mailFrom) : null,
      log: app.log,
      keepDays: app.config.mailKeepDays,
      mayRun: holdQueue,
    });
    app.decorate('mail', mail);

    let lastPurge = 0;
    let looking: Promise<unknown> = Promise.resolve();
    const look = () => {
      looking = (async () => {
        await mail.sendDue();
        if (Date.now() - lastPurge < PURGE_MS || !(await holdQueue())) return;
        lastPurge = Date.now();
        await mail.purge();
      })().catch((error: unknown) => app.log.error({ err: error }, 'the mail queue could not be worked through'));
    };
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      timer = setInterval(look, LOOK_MS);
      timer.unref();
    });
    // A round under way finishes before the database closes; what is left waits in the table.
    app.addHook('preClose', async () => {
      clearInterval(timer);
      await looking;
      await mail.idle();
    });
  },
  { name: 'mail', dependencies: ['db', 'clock', 'leases'] },
);
