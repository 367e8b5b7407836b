import type { BranchConfig } from '../../core/models/branch';

export interface AccountLink {
  /** Catalogue key of the link's title. */
  title: string;
  url: string;
  /** Ionicons name drawn before the title. */
  icon: string;
  /** A dotted path into the branch's config that must end in `true`; absent = always shown. */
  condition?: string;
}

export interface AccountLinkGroup {
  title: string;
  icon: string;
  links: readonly AccountLink[];
}

/** The account link group of the side menu and of the footer's slide-in menu. */
const misRutas: readonly AccountLinkGroup[] = [
  {
    title: 'my_account',
    icon: 'person-circle-outline',
    links: [
      { title: 'my_orders', url: '/my-orders', icon: 'receipt-outline' },
      { title: 'favorites', url: '/favoritos', icon: 'heart-outline' },
      { title: 'wallet', url: '/wallet', icon: 'wallet-outline', condition: 'wallet.active' },
      { title: 'gift_cards', url: '/gift-cards', icon: 'gift-outline', condition: 'rewards.active' },
      { title: 'my_notifications', url: '/notifications', icon: 'notifications-outline' },
      { title: 'my_account', url: '/account', icon: 'person-outline' },
      { title: 'help_us_improve', url: '/help-us-improve', icon: 'chatbubbles-outline' },
    ],
  },
];

/**
 * Whether a dotted path into the branch config leads, step by step, to the value `true`. A missing
 * step anywhere (or a config that was not fetched yet) hides the link rather than failing.
 */
export function conditionHolds(
  config: Partial<BranchConfig> | null | undefined,
  condition: string | undefined,
): boolean {
  if (!condition) return true;
  let value: unknown = config;
  for (const step of condition.split('.')) {
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, step)) return false;
    value = (value as Record<string, unknown>)[step];
  }
  return value === true;
}

/** The groups with only the links whose condition holds for `config`. */
export function visibleLinkGroups(config: Partial<BranchConfig> | null | undefined): AccountLinkGroup[] {
  return misRutas.map((group) => ({
    ...group,
    links: group.links.filter((link) => conditionHolds(config, link.condition)),
  }));
}
