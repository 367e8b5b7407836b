import type { Allergen, DietaryMark } from '@velmora/contracts/dietary';
import type { PictureKind } from './pictures.ts';

interface SeedAddon {
  name: string;
  price: number;
  allowQuantity?: boolean;
  maxQuantity?: number;
}

export interface SeedAddonGroup {
  type: string;
  /** How many addons may be chosen; 1 means a single choice. */
  quantity: number;
  mandatory: boolean;
  addons: SeedAddon[];
}

interface SeedItem {
  name: string;
  description: string;
  /** MXN, currency units. */
  price: number;
  kind: PictureKind;
  tags: string[];
  recommended?: boolean;
  addonGroups?: SeedAddonGroup[];
  /** What the dish is; none when left out. */
  dietary?: DietaryMark[];
  /** What the dish contains that a diner may have to avoid; none when left out. */
  allergens?: Allergen[];
}

export interface SeedCategory {
  name: string;
  items: SeedItem[];
}

export interface SeedPromotion {
  name: string;
  description: string;
  price: number;
  /** Product names of the same branch with their quantity in one bundle. */
  items: Array<[string, number]>;
}
