/*
 * Shows one recommended product as a card with its picture, first tag, category, price and
 * description. Everything derives from the required item input, through computed signals or
 * directly in the template, so a new item updates the whole card. The card has no output of its
 * own: CardButton is attached to the host element, and the parent decides what a tap does.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Item } from '../../core/models/item';
import { ImageErrorHandler } from '../../core/navigation/image-error-handler';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { CardButton } from '../card-button';
import { pictureUrl } from '../../shared/picture-url';

/** A recommended product, large, for the row that scrolls sideways. */
@Component({
  selector: 'app-card-producto-grande',
  imports: [ImageErrorHandler, MoneyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CardButton],
  template: `
    <div class="frame">
      <img class="picture" imageErrorHandler loading="lazy" [src]="picture()" [alt]="item().name" />
      @if (firstTag(); as tag) {
        <span class="badge">{{ tag }}</span>
      }
    </div>
    <div class="body">
      <h3 class="name">{{ item().name }}</h3>
      <p class="category">{{ item().category?.category }}</p>
      <p class="price">{{ item().price | money }}</p>
      @if (item().description) {
        <p class="description">{{ item().description }}</p>
      }
    </div>
  `,
  styleUrl: './landing-card.scss',
  styles: `
    .frame {
      aspect-ratio: 4 / 3;
    }
    .name {
      margin: 0;
    }
    .badge {
      position: absolute;
      top: 10px;
      left: 10px;
      padding: 3px 10px;
      border-radius: 999px;
      background: var(--ion-color-primary, #7a1f2b);
      color: var(--ion-color-primary-contrast);
      font-size: 0.72rem;
      font-weight: 700;
    }
    .body {
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding: 12px 14px 14px;
    }
    .category {
      margin: 0;
      font-size: 0.78rem;
      text-transform: uppercase;
      letter-spacing: 0.06em;
      color: var(--velmora-gold-text);
    }
    .price {
      margin: 0;
      font-weight: 800;
      color: var(--ion-color-primary, #7a1f2b);
    }
    .description {
      margin: 0;
      font-size: 0.85rem;
      color: var(--velmora-muted-text);
      display: -webkit-box;
      -webkit-line-clamp: 3;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
  `,
})
export class CardProductoGrande {
  readonly item = input.required<Item>();

  /**
   * Recomputed only when the item changes, so other renders reuse the same address and the image
   * is not requested anew.
   */
  protected readonly picture = computed(() => pictureUrl(this.item().image));
  /**
   * Null when the tag list is missing or empty, which makes the template leave the badge out. With
   * several tags only the first is shown: a list of two gives one badge.
   */
  protected readonly firstTag = computed(() => this.item().tags?.[0]?.tag ?? null);
}
