import type { ImageFile } from './image-file';

export interface Addon {
  id: number;
  addon: string;
  price: number;
  allowQuantity?: boolean;
  maxQuantity?: number;
  /** Client only. */
  selected?: boolean;
  /** Client only: units chosen, at least 1. */
  quantitySelected?: number;
}

export interface AddonType {
  id?: number;
  type: string;
  /** How many extras may be chosen; 1 or less means a single choice. */
  quantity: number;
  isMandatory: boolean;
  addons: Addon[];
  /** Client only: the id chosen in a single-choice group. */
  addonIdSelected?: number | null;
}

export interface ItemTag {
  tag: string;
}

export interface Item {
  id: number;
  name: string;
  description?: string | null;
  price: number;
  image?: ImageFile | null;
  tags?: ItemTag[];
  category?: { category: string } | null;
  addonTypes?: AddonType[];
  /** Client only: set by product detail from the favourites store. */
  isFavorite?: boolean;
}
