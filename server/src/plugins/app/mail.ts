import fp from 'fastify-plugin';
import nodemailer from 'nodemailer';
import { MailDispatch } from '../../domain/mail/mail-dispatch.ts';
import type { Mailer } from '../../domain/mail/mailer.ts';
import { OutboxMailer } from '../../domain/mail/outbox-mailer.ts';
import { SmtpMailer } from '../../domain/mail/smtp-mailer.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Outgoing mail: SMTP with `SMTP_URL`, else the outbox table. */
    mail: MailDispatch;
  }
}

export default fp(
  async (app) => {
    const mailer: Mailer = app.config.smtpUrl
      ? new SmtpMailer(nodemailer.createTransport(app.config.smtpUrl), app.config.mailFrom)
      : new OutboxMailer(app.db, app.clock);
    const mail = new MailDispatch(mailer, app.log);
    app.decorate('mail', mail);
    // Mail handed over just before closing still goes out before the database does.
    app.addHook('onClose', async () => {
      await mail.idle();
    });
  },
  { name: 'mail', dependencies: ['db', 'clock'] },
);
