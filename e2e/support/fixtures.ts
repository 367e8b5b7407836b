import { test as base, expect } from '@playwright/test';

export const apiUrl = (): string => {
  const url = process.env.E2E_API_URL;
  if (!url) throw new Error('E2E_API_URL is not set: the global setup did not run');
  return url;
};

export const staffToken = (): string => process.env.E2E_STAFF_TOKEN ?? '';

export const test = base;
export { expect };
