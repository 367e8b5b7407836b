import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import type { Category } from '../../core/models/category';
import type { Item } from '../../core/models/item';
import { CardProducto } from './product-card';

/**
 * One category of the menu with the grid of its products. Products that a search leaves out are
 * hidden rather than removed, so that narrowing and widening a search never rebuilds hundreds of cards.
 */
@Component({
  selector: 'app-card-menu',
  imports: [CardProducto],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[hidden]': '!shownItems()' },
  template: `
    <section class="card-menu" [attr.aria-labelledby]="'category-' + category().id">
      <h2 class="title" [id]="'category-' + category().id">{{ category().category ?? '' }}</h2>
      <div class="grid">
        @if (rendered()) {
          @for (item of category().items ?? []; track item.id) {
            <app-card-producto [item]="item" [hidden]="!isShown(item)" (click)="itemSelected.emit(item)" />
          }
        }
      </div>
    </section>
  `,
  styles: `
    :host {
      display: block;
      /* A long menu lays out only the categories near the screen. */
      content-visibility: auto;
      contain-intrinsic-size: auto 640px;
    }
    :host([hidden]),
    app-card-producto[hidden] {
      display: none;
    }
    .title {
      font-family: var(--velmora-heading-font, Georgia, serif);
      margin: 0 0 12px;
      font-size: 1.35rem;
      font-weight: 800;
      color: var(--ion-color-primary, #7a1f2b);
      letter-spacing: 0.01em;
    }
    .title::after {
      content: '';
      display: block;
      width: 40px;
      height: 3px;
      margin-top: 6px;
      border-radius: 2px;
      background: var(--ion-color-secondary, #d4a537);
    }
    .grid {
      display: grid;
      gap: 12px;
      grid-template-columns: repeat(auto-fill, minmax(280px, 1fr));
    }
  `,
})
export class CardMenu {
  readonly category = input.required<Category>();
  /** The ids of the products on show; the whole card is hidden without it. */
  readonly shownItems = input<ReadonlySet<number> | undefined>(undefined);
  readonly itemSelected = output<Item>();

  /** Product cards are built the first time the category is shown, and kept from then on. */
  protected readonly rendered = linkedSignal<ReadonlySet<number> | undefined, boolean>({
    source: () => this.shownItems(),
    computation: (shown, previous) => shown !== undefined || previous?.value === true,
  });

  protected isShown(item: Item): boolean {
    return this.shownItems()?.has(item.id) ?? false;
  }
}
