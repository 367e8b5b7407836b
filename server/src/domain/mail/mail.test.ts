import nodemailer from 'nodemailer';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { freshCustomer, mailsTo } from '../../test-support/accounts.ts';
import { buildTestApp } from '../../test-support/app.ts';
import { startFakeSmtp, type FakeSmtp } from '../../test-support/fake-smtp.ts';
import { composeMail } from './mail-layout.ts';
import { SmtpMailer } from './smtp-mailer.ts';

const mail = composeMail({
  to: 'eva@example.com',
  language: 'es',
  subject: 'Tu código',
  greeting: 'Hola, <b>Eva</b> & co:',
  blocks: [{ paragraph: 'Tu código es:' }, { code: '042017' }],
});

describe('composeMail', () => {
  it('gives the same content as text and as HTML, with what the customer typed escaped', () => {
    expect(mail.text).toBe('Hola, <b>Eva</b> & co:\n\nTu código es:\n\n    042017\n\nEl equipo de Velmora');
    expect(mail.html).toContain('Hola, &lt;b&gt;Eva&lt;/b&gt; &amp; co:');
    expect(mail.html).not.toContain('<b>Eva');
    expect(mail.html).toContain('>042017</p>');
    expect(mail.html).toContain('<html lang="es">');
  });
});

describe('SmtpMailer', () => {
  it('sends both parts from the configured sender', async () => {
    const transport = nodemailer.createTransport({ jsonTransport: true });
    const send = vi.spyOn(transport, 'sendMail');
    await new SmtpMailer(transport, 'Velmora <hola@velmora.test>').send(mail);
    expect(send).toHaveBeenCalledWith({
      from: 'Velmora <hola@velmora.test>',
      to: 'eva@example.com',
      subject: 'Tu código',
      text: mail.text,
      html: mail.html,
    });
  });
});

describe('the mail queue, with an SMTP server', () => {
  let smtp: FakeSmtp;
  let app: FastifyInstance;
  let start: number;
  beforeAll(async () => {
    smtp = await startFakeSmtp();
    app = await buildTestApp({ smtpUrl: smtp.url, mailKeepDays: 7, resetAttemptLimit: 1000 });
  });
  afterAll(async () => {
    await app?.close();
    await smtp?.close();
  });
  beforeEach(() => {
    smtp.failing = false;
    start = Date.now();
    app.clock.now = () => new Date(start);
  });
  const later = (seconds: number) => {
    const at = app.clock.now().getTime() + seconds * 1000;
    app.clock.now = () => new Date(at);
  };
  const askForCode = async (email: string) => {
    const res = await app.inject({ method: 'PUT', url: '/auth/forgot-password', payload: { email } });
    expect(res.statusCode).toBe(200);
    // The first try runs after the answer; its round is over once the queue is idle.
    await app.mail.idle();
  };
  const rowTo = (email: string) =>
    app.db.selectFrom('mail_outbox').selectAll().where('to_address', '=', email).executeTakeFirstOrThrow();
  const received = (email: string) => smtp.received.filter((message) => message.includes(`To: ${email}`));

  it('tries a mail again after the SMTP server failed, waiting longer each time, and keeps no content once sent', async () => {
    const customer = await freshCustomer(app);
    smtp.failing = true;
    await askForCode(customer.email);
    const failed = await rowTo(customer.email);
    expect(failed).toMatchObject({ attempts: 1, sent_at: null, error: expect.stringMatching(/451/) });
    expect(failed.next_attempt_at).toBe(new Date(start + 30_000).toISOString());
    const code = /\b(\d{6})\b/.exec(failed.body_text)![1]!;

    later(29);
    expect(await app.mail.sendDue()).toBe(0);
    later(1);
    expect(await app.mail.sendDue()).toBe(0);
    expect((await rowTo(customer.email)).attempts).toBe(2);
    expect((await rowTo(customer.email)).next_attempt_at).toBe(new Date(start + 90_000).toISOString());

    smtp.failing = false;
    later(60);
    expect(await app.mail.sendDue()).toBe(1);
    expect(received(customer.email)).toHaveLength(1);
    expect(received(customer.email)[0]).toContain(code);
    expect(await rowTo(customer.email)).toMatchObject({
      attempts: 3,
      sent_at: app.clock.now().toISOString(),
      next_attempt_at: null,
      error: null,
      body_text: '',
      body_html: null,
    });
    // The code it carried still works.
    const verify = { email: customer.email, code };
    expect((await app.inject({ method: 'PUT', url: '/auth/verify/code', payload: verify })).statusCode).toBe(200);
    expect(await app.mail.sendDue()).toBe(0);
    expect(received(customer.email)).toHaveLength(1);
  });

  it('gives a code up, unsent, rather than deliver it after the code stopped working', async () => {
    const customer = await freshCustomer(app);
    smtp.failing = true;
    await askForCode(customer.email);
    // Tries after 30 s, 1, 2 and 4 minutes more; the next would come after the code's 10 minutes.
    for (const wait of [30, 60, 120, 240]) {
      later(wait);
      expect(await app.mail.sendDue()).toBe(0);
    }
    expect(await rowTo(customer.email)).toMatchObject({
      attempts: 5,
      sent_at: null,
      next_attempt_at: null,
      failed_at: app.clock.now().toISOString(),
      body_text: '',
    });
    smtp.failing = false;
    later(3600);
    expect(await app.mail.sendDue()).toBe(0);
    expect(received(customer.email)).toEqual([]);
  });

  it('deletes what it sent or gave up once MAIL_KEEP_DAYS have passed, never a mail still to send', async () => {
    const sent = await freshCustomer(app);
    const waiting = await freshCustomer(app);
    await askForCode(sent.email);
    later(6 * 86_400);
    smtp.failing = true;
    await askForCode(waiting.email);
    later(86_400 + 1);
    await app.mail.purge();
    expect(await app.db.selectFrom('mail_outbox').select('id').where('to_address', '=', sent.email).execute()).toEqual(
      [],
    );
    expect((await rowTo(waiting.email)).next_attempt_at).not.toBeNull();
  });
});

describe('the mail queue, without an SMTP server', () => {
  it('keeps every mail in the outbox, never to be sent, and deletes it after MAIL_KEEP_DAYS', async () => {
    const app = await buildTestApp({ mailKeepDays: 2 });
    try {
      const customer = await freshCustomer(app);
      await app.inject({ method: 'PUT', url: '/auth/forgot-password', payload: { email: customer.email } });
      const [kept] = await mailsTo(app, customer.email);
      expect(kept).toMatchObject({
        sent_at: kept!.created_at,
        next_attempt_at: null,
        body_text: expect.stringMatching(/\d{6}/),
      });
      const at = Date.now() + 2 * 86_400_000 + 1000;
      app.clock.now = () => new Date(at);
      expect(await app.mail.purge()).toBeGreaterThanOrEqual(1);
      expect(await mailsTo(app, customer.email)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
