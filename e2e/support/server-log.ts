import { closeSync, openSync, readSync, statSync, writeFileSync } from 'node:fs';
import type { TestInfo } from '@playwright/test';

/** The test server's log, in the tests' output folder (the global setup starts the server writing it). */
export const SERVER_LOG_FILE = 'server.log';

/** Lines of the server's log a failed test shows in the report. */
const TAIL_LINES = 60;

const logFile = (): string | undefined => process.env.E2E_SERVER_LOG;

/** Where the server's log ends now: a test reads what the server wrote from there on. */
export function serverLogMark(): number {
  const file = logFile();
  try {
    return file ? statSync(file).size : 0;
  } catch {
    return 0;
  }
}

/** The log's lines from `mark` on, the last TAIL_LINES of them. */
function linesSince(file: string, mark: number): string[] {
  const descriptor = openSync(file, 'r');
  try {
    const length = Math.max(0, statSync(file).size - mark);
    const buffer = Buffer.alloc(length);
    readSync(descriptor, buffer, 0, length, mark);
    return buffer.toString('utf8').split('\n').filter(Boolean).slice(-TAIL_LINES);
  } finally {
    closeSync(descriptor);
  }
}

/**
 * For a test that did not end as expected: the lines the server logged while it ran (all tests
 * running at that time share the server) go into the report, printed with the test's output, and
 * beside its trace and screenshot as an attachment; the whole log stays at E2E_SERVER_LOG.
 */
export async function reportServerLog(testInfo: TestInfo, mark: number): Promise<void> {
  const file = logFile();
  if (!file || testInfo.status === testInfo.expectedStatus) return;
  const lines = linesSince(file, mark);
  const text = lines.length > 0 ? lines.join('\n') : '(the server logged nothing while the test ran)';
  console.error(`--- server log while "${testInfo.title}" ran (the whole log: ${file}) ---\n${text}\n---`);
  const path = testInfo.outputPath('server-log.txt');
  writeFileSync(path, text + '\n');
  await testInfo.attach('server log', { path, contentType: 'text/plain' });
}
