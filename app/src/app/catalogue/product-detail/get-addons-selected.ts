import type { Addon, AddonType } from '../../core/models';

/**
 * The chosen addons, group by group: a group with a radio choice contributes that addon only (its
 * ticks, if any were left from an edit, do not count); otherwise its ticked addons in list order.
 */
export function getAddonsSelected(groups: readonly AddonType[]): Addon[] {
  const chosen: Addon[] = [];
  for (const group of groups) {
    if (group.addonIdSelected) {
      const addon = group.addons.find((candidate) => candidate.id === group.addonIdSelected);
      if (addon) chosen.push(addon);
    } else {
      chosen.push(...group.addons.filter((addon) => addon.selected === true));
    }
  }
  return chosen;
}
