import { test as base, expect } from '@playwright/test';
import { reportServerLog, serverLogMark } from './server-log.ts';

export const apiUrl = (): string => {
  const url = process.env.E2E_API_URL;
  if (!url) throw new Error('E2E_API_URL is not set: the global setup did not run');
  return url;
};

export const staffToken = (): string => process.env.E2E_STAFF_TOKEN ?? '';

/**
 * Every page of every journey runs under the app server's Content-Security-Policy; anything the
 * policy blocked (the browser reports it on the console) fails the test that caused it. A test that
 * fails shows what the server logged meanwhile.
 */
export const test = base.extend<{ serverLog: void }>({
  serverLog: [
    async ({}, use, testInfo) => {
      const mark = serverLogMark();
      await use();
      await reportServerLog(testInfo, mark);
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
    });
    await use(page);
    expect(blocked, 'requests or scripts the Content-Security-Policy blocked').toEqual([]);
  },
});
export { expect };
