import { computed, inject, Service } from '@angular/core';
import {
  ALLERGENS,
  DIETARY_MARKS,
  fitsDiet,
  isEmptyChoice,
  knownCodes,
  type Allergen,
  type DietaryMark,
  type DietChoice,
} from '@velmora/contracts/dietary';
import { StorageKey } from '../../core/config/storage-key';
import type { Category } from '../../core/models/category';
import { StorageService } from '../../core/platform/storage-service';

const NO_CHOICE: DietChoice = { marks: [], avoid: [] };

/** A stored choice as written by `DietaryChoice`; anything else (an older or broken value) is no choice. */
export function readChoice(stored: string | null): DietChoice {
  if (!stored) return NO_CHOICE;
  try {
    const parsed = JSON.parse(stored) as { marks?: unknown; avoid?: unknown };
    const list = (value: unknown) => (Array.isArray(value) ? value.filter((code) => typeof code === 'string') : []);
    return { marks: knownCodes(DIETARY_MARKS, list(parsed.marks)), avoid: knownCodes(ALLERGENS, list(parsed.avoid)) };
  } catch {
    return NO_CHOICE;
  }
}

/**
 * The categories with only the dishes that fit the choice, in order; a category left with none is
 * left out. No choice hands the list back as it is.
 */
export function narrowToDiet(categories: readonly Category[], choice: DietChoice): readonly Category[] {
  if (isEmptyChoice(choice)) return categories;
  const kept: Category[] = [];
  for (const category of categories) {
    const items = (category.items ?? []).filter((item) => fitsDiet(item, choice));
    if (items.length > 0) kept.push({ ...category, items });
  }
  return kept;
}

function toggled<T>(list: readonly T[], code: T): T[] {
  return list.includes(code) ? list.filter((entry) => entry !== code) : [...list, code];
}

/** The menu's dietary filters, kept on this device through the app's storage for the next visit. */
@Service()
export class DietaryChoice {
  private readonly storage = inject(StorageService);
  private readonly stored = this.storage.watch(StorageKey.DIETARY_FILTERS);

  readonly choice = computed(() => readChoice(this.stored()));

  toggleMark(mark: DietaryMark): void {
    this.save({ ...this.choice(), marks: toggled(this.choice().marks, mark) });
  }

  toggleAvoid(allergen: Allergen): void {
    this.save({ ...this.choice(), avoid: toggled(this.choice().avoid, allergen) });
  }

  clear(): void {
    this.storage.remove(StorageKey.DIETARY_FILTERS);
  }

  private save(choice: DietChoice): void {
    if (isEmptyChoice(choice)) this.clear();
    else {
      const ordered = { marks: knownCodes(DIETARY_MARKS, choice.marks), avoid: knownCodes(ALLERGENS, choice.avoid) };
      this.storage.set(StorageKey.DIETARY_FILTERS, JSON.stringify(ordered));
    }
  }
}
