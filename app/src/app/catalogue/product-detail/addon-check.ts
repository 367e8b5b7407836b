import type { AddonType } from '../../core/models';
import { type AddonChoices, tickedCount } from './addon-choices';
import { isSingleChoice } from './addon-group-kind';

export interface AddonCheck {
  valid: boolean;
  /** The text to show above the quantity control; absent means "leave what is shown". */
  message?: string;
}

/**
 * Whether the chosen addons can go to the cart. The first failing group decides. A mandatory group
 * that is not satisfied only disables the button; an optional group with too many ticks also says why,
 * with the same Spanish text in both languages. A message shown earlier stays until the whole check
 * passes.
 */
export function validarAdicionales(groups: readonly AddonType[], choices: AddonChoices): AddonCheck {
  for (const [index, group] of groups.entries()) {
    if (isSingleChoice(group)) {
      const choice = choices.picked.get(index);
      if (group.isMandatory && !(typeof choice === 'number' && choice > 0)) return { valid: false };
      continue;
    }
    const ticked = tickedCount(group, choices);
    if (group.isMandatory && (ticked > group.quantity || ticked === 0)) return { valid: false };
    if (ticked > group.quantity) {
      return {
        valid: false,
        message: 'Solo puedes seleccionar ' + group.quantity + ' adicionales de ' + group.type,
      };
    }
  }
  return { valid: true, message: '' };
}
