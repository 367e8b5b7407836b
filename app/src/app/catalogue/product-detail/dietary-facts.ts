import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ALLERGENS, DIETARY_MARKS } from '@velmora/contracts/dietary';
import { LanguageService } from '../../core/i18n/language-service';
import type { Item } from '../../core/models/item';
import { allergenNames, catalogueMessages, dietaryMarkNames } from '../catalogue-messages';

/** What a dish is, as badges, and what it contains, in one plain sentence for whoever has an allergy. */
@Component({
  selector: 'app-dietary-facts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (marks().length > 0) {
      <ul class="marks">
        @for (mark of marks(); track mark) {
          <li class="mark">{{ mark }}</li>
        }
      </ul>
    }
    @if (allergens(); as line) {
      <p class="allergens" data-testid="product-allergens">{{ line }}</p>
    }
  `,
  styles: `
    .marks {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      margin: 8px 0;
      padding: 0;
      list-style: none;
    }
    .mark {
      padding: 2px 10px;
      border-radius: 999px;
      background: #eef5e9;
      color: #2f5d1e;
      font-size: 0.8125rem;
    }
    .allergens {
      margin: 8px 0;
      font-size: 0.9375rem;
    }
  `,
})
export class DietaryFacts {
  private readonly language = inject(LanguageService);

  readonly item = input.required<Item>();

  protected readonly marks = computed(() => {
    const marks = this.item().dietary ?? [];
    return DIETARY_MARKS.filter((mark) => marks.includes(mark)).map((mark) =>
      this.language.pick(dietaryMarkNames[mark]),
    );
  });

  /** "Contiene: gluten, lácteos."; nothing when the product came without the record. */
  protected readonly allergens = computed(() => {
    const listed = this.item().allergens;
    if (!Array.isArray(listed)) return '';
    if (listed.length === 0) return `${this.language.pick(catalogueMessages.noAllergens)}.`;
    const names = ALLERGENS.filter((allergen) => listed.includes(allergen)).map((allergen) =>
      this.language.pick(allergenNames[allergen]),
    );
    return `${this.language.pick(catalogueMessages.contains)}: ${names.join(', ')}.`;
  });
}
