import type { FastifyInstance } from 'fastify';
import { login, type Login } from './app.ts';

let registered = 0;

/** A new customer of the test's own, signed in: for journeys that change or end an account. */
export async function freshCustomer(
  app: FastifyInstance,
  options: { email?: string; password?: string } = {},
): Promise<Login & { email: string; password: string }> {
  const email = options.email ?? `fresh-${process.pid}-${++registered}@example.com`;
  const password = options.password ?? 'una frase larga';
  const res = await app.inject({
    method: 'POST',
    url: '/users',
    payload: { name: 'Sofía', last_name: 'Luna', email, password, country_code: '+52', phone_number: '5512341234' },
  });
  if (res.statusCode !== 201) throw new Error(`registration of ${email} failed: ${res.statusCode} ${res.body}`);
  return { ...(await login(app, email, password)), email, password };
}

/** The mails kept for `email`, newest first, once every mail handed over has been written. */
export async function mailsTo(app: FastifyInstance, email: string) {
  await app.mail.idle();
  return app.db.selectFrom('mail_outbox').selectAll().where('to_address', '=', email).orderBy('id', 'desc').execute();
}

/** The code of the newest reset mail to `email`. */
export async function mailedCode(app: FastifyInstance, email: string): Promise<string> {
  const [mail] = await mailsTo(app, email);
  const code = /\b(\d{6})\b/.exec(mail?.body_text ?? '')?.[1];
  if (!code) throw new Error(`no reset code was mailed to ${email}`);
  return code;
}
