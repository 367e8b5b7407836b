import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** What has the focus, from the document down through open shadow roots, with whether a ring shows on it. */
interface FocusStop {
  /** Tag, classes and name of the outermost focused element, for messages. */
  name: string;
  /** An outline of 2 px or more shows on the focused element or on a host it sits in. */
  ringed: boolean;
  onBody: boolean;
}

async function focusStop(page: Page): Promise<FocusStop> {
  return page.evaluate(() => {
    const chain: HTMLElement[] = [];
    let element = document.activeElement as HTMLElement | null;
    while (element) {
      chain.push(element);
      element = (element.shadowRoot?.activeElement as HTMLElement | null) ?? null;
    }
    const outer = chain[0];
    const ringed = chain.some((part) => {
      const style = getComputedStyle(part);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    });
    const label = (outer?.getAttribute('aria-label') ?? outer?.textContent ?? '').trim().slice(0, 40);
    return {
      name: outer ? `${outer.tagName.toLowerCase()}.${outer.className} "${label}"` : 'nothing',
      ringed,
      onBody: !outer || outer === document.body,
    };
  });
}

/** Whether the focus is on the element or inside it (its shadow root included). */
const hasFocus = (target: Locator): Promise<boolean> => target.evaluate((element) => element.matches(':focus-within'));

/**
 * Presses `key` (Tab unless told) until the focus is on `target`, and fails beyond `max` presses.
 * Every stop on the way must show a focus ring.
 * Returns how many presses it took.
 */
export async function pressUntilFocused(
  page: Page,
  target: Locator,
  { max, key = 'Tab' }: { max: number; key?: string },
): Promise<number> {
  for (let presses = 1; presses <= max; presses++) {
    await page.keyboard.press(key);
    const stop = await focusStop(page);
    // Past the last control the focus leaves the page for the browser's own bar, and comes back.
    if (!stop.onBody) expect(stop.ringed, `no focus ring on ${stop.name}`).toBe(true);
    if (await hasFocus(target)) return presses;
  }
  throw new Error(
    `${max} × ${key} never reached ${String(target)}; the focus ended on ${(await focusStop(page)).name}`,
  );
}

/** Waits until the focus is on `target` or inside it. */
export async function expectFocusOn(target: Locator): Promise<void> {
  await expect.poll(() => hasFocus(target), { message: `focus on ${String(target)}` }).toBe(true);
}

/** Waits until the focus is inside the open sheet. */
export const expectFocusInSheet = (page: Page): Promise<void> => expectFocusOn(page.locator('ion-modal').last());

/** Closes the open sheet with Escape once it is open and holds the focus (Ionic ignores a key before). */
export async function closeSheetWithEscape(page: Page): Promise<void> {
  await expectFocusInSheet(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * The controls under `scope` (the open sheet, or the page and the frame around it) smaller than 44×44 px.
 * A control is measured at its outermost element (Ionic's host, not the native button inside it);
 * links inside running text are exempt, as are controls nobody can see or reach.
 */
export function smallTargets(page: Page, scope: string): Promise<SmallTarget[]> {
  return page.evaluate((scopeSelector) => {
    const controls = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[tabindex="0"]',
      'ion-button',
      'ion-back-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-radio',
      'ion-checkbox',
      'ion-toggle',
      'ion-select',
      'ion-segment-button',
      'ion-input',
      'ion-textarea',
      'ion-searchbar',
    ].join(',');
    // Natives that Ionic's elements draw for themselves are measured through their host.
    const drawnByHost = 'ion-input, ion-textarea, ion-searchbar, ion-select, ion-item, ion-checkbox, ion-radio';
    const small: { what: string; width: number; height: number }[] = [];
    for (const root of document.querySelectorAll(scopeSelector)) {
      for (const control of root.querySelectorAll<HTMLElement>(controls)) {
        if (control.parentElement?.closest(drawnByHost) && !control.matches('ion-radio, ion-checkbox')) continue;
        if (control.closest('[inert], [aria-hidden="true"], .ion-page-hidden, .visually-hidden')) continue;
        if (control.matches('[disabled] *')) continue;
        // A native box inside its label is tapped anywhere on the label, which toggles it.
        const box = (
          control.matches('input') ? (control.closest('label') ?? control) : control
        ).getBoundingClientRect();
        const style = getComputedStyle(control);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        // A link in running text: the text around it is the target's neighbour, not another control.
        const inText =
          control.matches('a') &&
          style.display === 'inline' &&
          [...(control.parentElement?.childNodes ?? [])].some(
            (node) => node !== control && node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          );
        if (inText) continue;
        if (Math.round(box.width) < 44 || Math.round(box.height) < 44) {
          const label = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40);
          small.push({
            what: `${control.tagName.toLowerCase()}.${[...control.classList].slice(0, 3).join('.')} "${label}"`,
            width: Math.round(box.width),
            height: Math.round(box.height),
          });
        }
      }
    }
    return small;
  }, scope);
}
