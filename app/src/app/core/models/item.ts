import type { AddonReply, ItemReply } from '@velmora/contracts';

export type Item = ItemReply;
export type Addon = AddonReply;
/** A group of extras; `quantity` 1 or less means a single choice. */
export type AddonType = Item['addonTypes'][number];
