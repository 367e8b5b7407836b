/*
 * Reads the theme's stylesheet as text, extracts its colour variables for light and dark, and
 * checks listed text and background pairs against a contrast of 4.5:1. No styles are compiled or
 * rendered, so only colours written literally in that one file are seen. The pairs are kept by
 * hand: a new text colour or background is tested only once it is added to the list.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const theme = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'theme', 'variables.scss'),
  'utf8',
);

/** The theme's colour variables as the light page has them, and as the device's dark setting turns them. */
function palettes(): { light: Record<string, string>; dark: Record<string, string> } {
  // Picks up only variables set to a six-digit hex colour; one given as rgb(), var() or three
  // digits is left out. If a name occurs twice in the block, the later value wins.
  const read = (block: string) =>
    Object.fromEntries(
      [...block.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map(([, name, value]) => [name!, value!]),
    );
  // The file is cut at the first dark media query, and everything after that point counts as dark.
  // Light values therefore have to stand before it.
  const darkStart = theme.indexOf('@media (prefers-color-scheme: dark)');
  expect(darkStart).toBeGreaterThan(0);
  const light = read(theme.slice(0, darkStart));
  // Dark values are laid over the light ones, so a variable the dark part does not mention keeps
  // its light colour, as in the cascade.
  return { light, dark: { ...light, ...read(theme.slice(darkStart)) } };
}

/** WCAG's contrast ratio of two colours written #rrggbb. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the # and take red, green and blue. Each is scaled to 0–1 and its
    // sRGB curve undone before weighting.
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // The lighter colour is put first, so the ratio is at least 1 whichever way round the pair is
  // given.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // For #777777 on white the luminances are about 0.184 and 1, giving 1.05 / 0.234, or roughly
  // 4.48: just short of the limit.
  return (light! + 0.05) / (dark! + 0.05);
}

// Every text colour of the theme over every background it is written on.
const PAIRS: [text: string, background: string][] = [
  ['--ion-text-color', '--ion-background-color'],
  ['--ion-text-color', '--velmora-surface'],
  ['--ion-text-color', '--velmora-cream'],
  ['--ion-text-color', '--velmora-cream-strong'],
  ['--ion-color-primary', '--ion-background-color'],
  ['--ion-color-primary', '--velmora-surface'],
  ['--ion-color-primary', '--velmora-cream'],
  ['--ion-color-primary-contrast', '--ion-color-primary'],
  ['--ion-color-secondary-contrast', '--ion-color-secondary'],
  ['--ion-color-tertiary-contrast', '--ion-color-tertiary'],
  ['--ion-color-success-contrast', '--ion-color-success'],
  ['--ion-color-danger', '--velmora-surface'],
  ['--ion-color-danger', '--ion-background-color'],
  ['--ion-color-danger-contrast', '--ion-color-danger'],
  ['--ion-color-medium', '--velmora-surface'],
  ['--ion-color-medium-contrast', '--ion-color-medium'],
  ['--velmora-muted-text', '--velmora-surface'],
  ['--velmora-muted-text', '--ion-background-color'],
  ['--velmora-gold-text', '--velmora-surface'],
  ['--velmora-gold-text', '--ion-background-color'],
  ['--velmora-offline-text', '--velmora-offline-background'],
  ['--velmora-brand-fill-text', '--velmora-brand-fill'],
  ['--velmora-sheet-brand', '--velmora-surface'],
  ['--velmora-sheet-brand', '--velmora-sheet-cream'],
  ['--velmora-sheet-brand', '--velmora-cream'],
  ['--velmora-sheet-brand-dark', '--velmora-surface'],
  ['--velmora-sheet-ink', '--velmora-surface'],
  ['--velmora-sheet-ink', '--velmora-sheet-cream'],
  ['--velmora-sheet-ink', '--velmora-sheet-gold-soft'],
  ['--velmora-sheet-muted', '--velmora-sheet-cream'],
  ['--velmora-sheet-muted', '--velmora-surface'],
];

describe('the theme', () => {
  const { light, dark } = palettes();
  it.each(['light', 'dark'] as const)('keeps every text at 4.5:1 or more over its background, %s', (mode) => {
    const palette = mode === 'light' ? light : dark;
    const weak = PAIRS.map(([text, background]) => {
      // A renamed or unreadable variable fails here under its own name, instead of reaching the
      // arithmetic as undefined.
      expect(palette[text], text).toBeDefined();
      expect(palette[background], background).toBeDefined();
      return { text, background, ratio: Math.round(contrast(palette[text]!, palette[background]!) * 100) / 100 };
    }).filter(({ ratio }) => ratio < 4.5);
    // Comparing the whole list with an empty one makes a failure show every weak pair of the mode
    // with its ratio, not just the first.
    expect(weak).toEqual([]);
  });
});
