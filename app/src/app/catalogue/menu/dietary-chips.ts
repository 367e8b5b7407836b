/*
 * Draws the dietary filters as a row of toggle buttons, with a clear button while at least one is
 * on. It holds no selection itself: each tap goes to DietaryChoice, whose choice signal then
 * changes and makes the computed chips rebuild with new pressed states. Labels come from the
 * language service.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { DIETARY_MARKS, isEmptyChoice, type Allergen, type DietaryMark } from '@velmora/contracts/dietary';
import { LanguageService } from '../../core/i18n/language-service';
import { avoidChipNames, catalogueMessages, dietaryMarkNames } from '../catalogue-messages';
import { DietaryChoice } from './dietary-choice';

/**
 * Gives marks and allergens one shape, so the template draws both with a single loop.
 */
interface Chip {
  /**
   * Serves as the loop's tracking key and as the end of the test id, so it must be unique across
   * both groups. Allergens carry a "no-" prefix for that: the vegan mark gives "diet-vegan".
   */
  key: string;
  label: string;
  pressed: boolean;
  toggle: () => void;
}

/** One toggle per dietary mark to keep and per allergen to avoid; what does not fit leaves the menu. */
@Component({
  selector: 'app-dietary-chips',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="diet-chips" role="group" [attr.aria-label]="groupLabel">
      @for (chip of chips(); track chip.key) {
        <button
          type="button"
          class="diet-chip"
          [class.diet-chip--on]="chip.pressed"
          [attr.aria-pressed]="chip.pressed"
          [attr.data-testid]="'diet-' + chip.key"
          (click)="chip.toggle()"
        >
          {{ chip.label }}
        </button>
      }
      @if (anyOn()) {
        <button type="button" class="diet-chip diet-chip--clear" (click)="clear()">{{ clearLabel }}</button>
      }
    </div>
  `,
  styles: `
    .diet-chips {
      display: flex;
      gap: 8px;
      overflow-x: auto;
      padding: 4px 2px 8px;
      scrollbar-width: thin;
    }
    .diet-chip {
      flex: none;
      min-height: 44px;
      padding: 6px 14px;
      border-radius: 999px;
      border: 1px solid var(--velmora-line);
      background: var(--velmora-surface);
      color: var(--ion-text-color);
      font: inherit;
      font-size: 0.875rem;
      cursor: pointer;
    }
    .diet-chip--on {
      background: var(--velmora-brand-fill);
      border-color: var(--velmora-brand-fill);
      color: var(--velmora-brand-fill-text);
    }
    .diet-chip--clear {
      border-style: dashed;
    }
    .diet-chip:focus-visible {
      outline: 3px solid var(--velmora-focus);
      outline-offset: 2px;
    }
  `,
})
export class DietaryChips {
  private readonly diet = inject(DietaryChoice);
  private readonly language = inject(LanguageService);

  protected readonly groupLabel = this.language.pick(catalogueMessages.dietaryFilters);
  protected readonly clearLabel = this.language.pick(catalogueMessages.clearFilters);
  /**
   * Decides whether the clear button is drawn; it goes away as soon as the last filter is switched
   * off.
   */
  protected readonly anyOn = computed(() => !isEmptyChoice(this.diet.choice()));
  /**
   * Rebuilt whole on every change of choice, yet the stable keys let Angular keep the existing
   * buttons, and with them the keyboard focus.
   */
  protected readonly chips = computed<Chip[]>(() => {
    const { marks, avoid } = this.diet.choice();
    const markChips = DIETARY_MARKS.map((mark: DietaryMark) => ({
      key: mark,
      label: this.language.pick(dietaryMarkNames[mark]),
      pressed: marks.includes(mark),
      toggle: () => this.diet.toggleMark(mark),
    }));
    // Object.keys is typed as plain strings, hence the cast. Only allergens with an entry in
    // avoidChipNames get a chip, in the order of that object.
    const avoidChips = (Object.keys(avoidChipNames) as Array<keyof typeof avoidChipNames>).map(
      (allergen: Allergen & keyof typeof avoidChipNames) => ({
        key: `no-${allergen}`,
        label: this.language.pick(avoidChipNames[allergen]),
        pressed: avoid.includes(allergen),
        toggle: () => this.diet.toggleAvoid(allergen),
      }),
    );
    // Marks come first, then allergens, whatever order they were picked in.
    return [...markChips, ...avoidChips];
  });

  protected clear(): void {
    this.diet.clear();
  }
}
