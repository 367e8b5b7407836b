/** The four looks of a product's tag badges. */
const BADGE_STYLES = ['badge--wine', 'badge--gold', 'badge--olive', 'badge--cream'] as const;

export type BadgeStyle = (typeof BADGE_STYLES)[number];

/** One of the four looks, picked at random so that a card's badges do not all look alike. */
export function randomBadgeStyle(random: () => number = Math.random): BadgeStyle {
  return BADGE_STYLES[Math.min(BADGE_STYLES.length - 1, Math.floor(random() * BADGE_STYLES.length))] ?? 'badge--wine';
}
