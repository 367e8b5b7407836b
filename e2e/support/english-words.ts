import type { Page } from '@playwright/test';

/**
 * Words that are English and never Spanish, the ones an English text left on a Spanish screen is
 * made of: interface words, the card form's, Ionic's own labels and English month names. Words that
 * both languages spell alike ("total", "error", "no", "menu", "subtotal", "popular") and the
 * abbreviations the two share ("mar", "may", "jun", "jul", "oct", "nov") are left out, and so are
 * food words, so that dish names ("Pizza Pepperoni", "Queso cheddar") and the chain's name pass.
 */
const ENGLISH_ONLY = new Set(
  `
  the and your you with for from this that of to is are was be been not on in at or by my an it all
  now here more less one please again try yes ok
  order orders pay paid payment payments card cards number expiry expiration test mode back close cancel
  done search reset show hide password activate adjust size dialog overlaying screen cost pickup cash home
  cart add remove edit save sign log account wallet reward rewards gift coupon coupons points branch
  branches status date time loading declined invalid incomplete required optional view details new free
  off next previous month year day hour minute select choose confirm delivered pending ready sent
  process prepared way driver welcome settings language help improve delete feedback notifications
  notification profile addresses address discount tip quantity products product promotion promotions
  favorites favorite open closed today hours authentication authenticate fail succeeds approve go map
  courier tracking accepted cancelled canceled finished walk preparing received
  clear email phone country code delivery shipping checkout summary items item update menu
  january february march april june july august september october november december jan apr aug dec
  `
    .split(/\s+/)
    .filter(Boolean),
);

// "menu" is listed because Spanish writes "Menú": the unaccented word is the English one.

export interface ScreenText {
  /** Where the text was found: "text", or the attribute that holds it. */
  source: string;
  text: string;
}

/**
 * Everything a customer reads or a screen reader says on the page now: the visible text, shadow
 * roots included (Ionic draws some of its texts there), and the labels, placeholders, titles and
 * alternative texts of the visible elements.
 */
export function screenTexts(page: Page): Promise<ScreenText[]> {
  return page.evaluate(() => {
    const found: { source: string; text: string }[] = [];
    const attributes = ['aria-label', 'placeholder', 'title', 'alt', 'aria-valuetext'];
    const shown = (element: Element): boolean =>
      element.checkVisibility({ visibilityProperty: true }) && !element.closest('[aria-hidden="true"]');
    const visit = (root: Document | ShadowRoot, inShadow: boolean) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (!shown(element)) continue;
        for (const name of attributes) {
          const value = element.getAttribute(name);
          if (value?.trim()) found.push({ source: name, text: value });
        }
        if (inShadow && !['STYLE', 'SCRIPT'].includes(element.tagName)) {
          for (const node of Array.from(element.childNodes)) {
            if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
              found.push({ source: 'text', text: node.textContent });
            }
          }
        }
        if (element.shadowRoot) visit(element.shadowRoot, true);
      }
    };
    found.push({ source: 'text', text: document.body.innerText });
    visit(document, false);
    return found;
  });
}

/** The English words of each text, with the text they were found in. */
export function englishIn(texts: readonly ScreenText[]): string[] {
  const hits: string[] = [];
  for (const { source, text } of texts) {
    for (const line of text.split('\n')) {
      const words = line.match(/\p{L}+/gu) ?? [];
      const english = words.filter((word) => ENGLISH_ONLY.has(word.toLowerCase()));
      if (english.length > 0) hits.push(`${english.join(', ')} ← ${source}: "${line.trim()}"`);
    }
  }
  return [...new Set(hits)];
}
