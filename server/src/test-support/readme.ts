import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A section of the README, from its heading to the next, for tests that keep what it tells true. */
export function readmeSection(title: string): string {
  const readme = readFileSync(join(import.meta.dirname, '..', '..', '..', 'README.md'), 'utf8');
  const start = readme.indexOf(`\n## ${title}\n`);
  if (start < 0) throw new Error(`the README has no section "${title}"`);
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end < 0 ? undefined : end);
}
