import type { AddonType } from '../../core/models';
import { type AddonChoices, tickedCount } from './addon-choices';
import { isSingleChoice } from './addon-group-kind';

export interface AddonCheck {
  valid: boolean;
  /** The text to show above the quantity control; absent means "leave what is shown". */
  message?: string;
}

/** What a mandatory group still lacks: any choice, or fewer ticks than now; null when it has what it needs. */
export type MandatoryLack = 'choice' | 'fewer';

/** What the group at `index` lacks before the product may go to the cart; optional groups lack nothing. */
function mandatoryLack(group: AddonType, index: number, choices: AddonChoices): MandatoryLack | null {
  if (!group.isMandatory) return null;
  if (isSingleChoice(group)) {
    const choice = choices.picked.get(index);
    return typeof choice === 'number' && choice > 0 ? null : 'choice';
  }
  const ticked = tickedCount(group, choices);
  if (ticked === 0) return 'choice';
  return ticked > group.quantity ? 'fewer' : null;
}

/** The mandatory groups the sheet's button waits for, in the product's order, each with what it lacks. */
export function waitingGroups(groups: readonly AddonType[], choices: AddonChoices): ReadonlyMap<number, MandatoryLack> {
  const waiting = new Map<number, MandatoryLack>();
  for (const [index, group] of groups.entries()) {
    const lack = mandatoryLack(group, index, choices);
    if (lack) waiting.set(index, lack);
  }
  return waiting;
}

/**
 * Whether the chosen addons can go to the cart. The first failing group decides. A mandatory group
 * that is not satisfied only disables the button (the group itself says why, see `waitingGroups`);
 * an optional group with too many ticks also says why here, with the same Spanish text in both
 * languages. A message shown earlier stays until the whole check passes.
 */
export function validarAdicionales(groups: readonly AddonType[], choices: AddonChoices): AddonCheck {
  for (const [index, group] of groups.entries()) {
    if (mandatoryLack(group, index, choices)) return { valid: false };
    if (isSingleChoice(group)) continue;
    if (tickedCount(group, choices) > group.quantity) {
      return {
        valid: false,
        message: 'Solo puedes seleccionar ' + group.quantity + ' adicionales de ' + group.type,
      };
    }
  }
  return { valid: true, message: '' };
}
