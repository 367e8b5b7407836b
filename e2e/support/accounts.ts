import type { APIRequestContext } from '@playwright/test';
import { apiUrl, expect } from './fixtures.ts';

interface OutboxMail {
  to: string;
  subject: string;
  text: string;
}

/** The code of the newest reset mail to `email`, read from the demo's outbox once it is there. */
export async function mailedResetCode(request: APIRequestContext, email: string, after = 0): Promise<string> {
  let code = '';
  await expect(async () => {
    const reply = await request.get(`${apiUrl()}dev/outbox?to=${encodeURIComponent(email)}`);
    const mails = (await reply.json()) as OutboxMail[];
    expect(mails.length).toBeGreaterThan(after);
    code = /\b(\d{6})\b/.exec(mails[0]!.text)?.[1] ?? '';
    expect(code).not.toBe('');
  }).toPass({ timeout: 10_000 });
  return code;
}

/** How many mails the outbox holds for `email`. */
export async function mailCount(request: APIRequestContext, email: string): Promise<number> {
  const reply = await request.get(`${apiUrl()}dev/outbox?to=${encodeURIComponent(email)}`);
  return ((await reply.json()) as OutboxMail[]).length;
}
