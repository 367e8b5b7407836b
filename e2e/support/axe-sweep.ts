import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures.ts';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

interface Finding {
  state: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Waits until what is on screen holds still: no finite animation running (a sheet sliding in, a
 * page transition, a fading toast) and the frames of the page painted twice over. Contrast and
 * visibility are read from the rendered page, so a sheet half in would read differently each run.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          // The document's animations take in those of every shadow tree (Ionic's sheets and toasts).
          document
            .getAnimations()
            .filter((animation) => animation.playState === 'running')
            .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? 0)).length,
      ),
    )
    .toBe(0);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Runs axe-core over one screen state after another and keeps every violation, of any impact, under
 * the state's name; `expectNone` fails once with all of them, so one run shows the whole sweep.
 */
export class AxeSweep {
  private readonly findings: Finding[] = [];
  private states = 0;

  constructor(
    private readonly page: Page,
    private readonly testInfo: TestInfo,
  ) {}

  async check(state: string): Promise<void> {
    await settled(this.page);
    const results: AxeResults = await new AxeBuilder({ page: this.page }).analyze();
    this.states += 1;
    for (const violation of results.violations) {
      this.findings.push({
        state,
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        help: violation.help,
        // Each element with the first line of what axe says of it (for contrast: the colours).
        targets: violation.nodes.map(
          (node) => `${node.target.join(' > ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        ),
      });
    }
  }

  async expectNone(): Promise<void> {
    const elements = this.findings.reduce((sum, finding) => sum + finding.targets.length, 0);
    // Kept beside the test's other output, so a failing run leaves the whole list to read.
    const report = this.testInfo.outputPath('axe-findings.json');
    writeFileSync(report, JSON.stringify({ states: this.states, elements, findings: this.findings }, null, 2));
    await this.testInfo.attach('axe findings', { path: report, contentType: 'application/json' });
    const lines = this.findings.map(
      (finding) =>
        `${finding.state}: ${finding.rule} (${finding.impact}) ${finding.help}\n    ${finding.targets.join('\n    ')}`,
    );
    expect(lines, `${elements} elements in violation over ${this.states} states`).toEqual([]);
  }
}
