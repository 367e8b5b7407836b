import nodemailer from 'nodemailer';
import { describe, expect, it, vi } from 'vitest';
import type { FastifyBaseLogger } from 'fastify';
import { MailDispatch } from './mail-dispatch.ts';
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

describe('MailDispatch', () => {
  it('never lets a failing mail server reach the caller, and logs without the content', async () => {
    const error = vi.fn();
    const log = { error, info: vi.fn() } as unknown as FastifyBaseLogger;
    const dispatch = new MailDispatch(
      { kind: 'smtp', send: () => Promise.reject(new Error('connection refused')) },
      log,
    );
    expect(() => dispatch.deliver(mail)).not.toThrow();
    await dispatch.idle();
    expect(error).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(error.mock.calls[0])).not.toContain('042017');
  });
});
