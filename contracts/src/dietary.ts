/*
 * What a dish is and what it contains, written once for both sides: the server's schemas and
 * seed keep these codes, and the app's menu filters with `fitsDiet`, the same rule the server's
 * tests check the catalogue with. Plain code without TypeBox, so that the app can bundle it
 * (`@velmora/contracts/dietary`).
 */

/** What a dish is, in the order the menu offers them. */
export const DIETARY_MARKS = ['vegetarian', 'vegan', 'gluten-free', 'spicy'] as const;
export type DietaryMark = (typeof DIETARY_MARKS)[number];

/** What a dish contains that someone may have to avoid, in the order the menu offers them. */
export const ALLERGENS = ['nuts', 'dairy', 'shellfish', 'gluten', 'egg', 'soy'] as const;
export type Allergen = (typeof ALLERGENS)[number];

/** A diner's choice: every mark a dish must carry, every allergen it must not contain. */
export interface DietChoice {
  marks: readonly DietaryMark[];
  avoid: readonly Allergen[];
}

/** A dish as the filter reads it; a dish whose marks or allergens are not known fits no choice. */
interface MarkedDish {
  dietary?: readonly string[] | null;
  allergens?: readonly string[] | null;
}

export function isEmptyChoice(choice: DietChoice): boolean {
  return choice.marks.length === 0 && choice.avoid.length === 0;
}

/**
 * Whether a dish fits the choice. A dish without the record it would be judged by (an older
 * server's reply) does not fit: for an allergy, showing a dish nobody vouched for is the worse
 * mistake.
 */
export function fitsDiet(dish: MarkedDish, choice: DietChoice): boolean {
  if (isEmptyChoice(choice)) return true;
  const marks = dish.dietary;
  const allergens = dish.allergens;
  if (choice.marks.length > 0 && !Array.isArray(marks)) return false;
  if (choice.avoid.length > 0 && !Array.isArray(allergens)) return false;
  return (
    choice.marks.every((mark) => marks!.includes(mark)) &&
    choice.avoid.every((allergen) => !allergens!.includes(allergen))
  );
}

/** Keeps the known codes of a stored or sent list, once each, in the canonical order. */
export function knownCodes<T extends string>(codes: readonly T[], list: Iterable<string>): T[] {
  const given = new Set(list);
  return codes.filter((code) => given.has(code));
}
