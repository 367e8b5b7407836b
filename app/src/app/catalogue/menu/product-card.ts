import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Item } from '../../core/models/item';
import { ImageErrorHandler } from '../../core/navigation/image-error-handler';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { CardButton } from '../card-button';
import { pictureUrl } from '../../shared/picture-url';
import { randomBadgeStyle } from './badge-style';

/** One product of the menu; the whole card is one button that opens the product. */
@Component({
  selector: 'app-card-producto',
  imports: [ImageErrorHandler, MoneyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CardButton],
  template: `
    <img
      class="picture"
      imageErrorHandler
      loading="lazy"
      decoding="async"
      width="96"
      height="96"
      [src]="picture()"
      [alt]="item().name"
    />
    <div class="body">
      <h3 class="name">{{ item().name }}</h3>
      @if (badges().length > 0) {
        <ul class="badges">
          @for (badge of badges(); track $index) {
            <li class="badge" [class]="badge.style">{{ badge.tag }}</li>
          }
        </ul>
      }
      @if (item().description) {
        <p class="description">{{ item().description }}</p>
      }
      <p class="price">{{ item().price | money }}</p>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      gap: 12px;
      padding: 12px;
      border-radius: 16px;
      background: var(--velmora-surface);
      border: 1px solid var(--velmora-line);
      box-shadow: 0 2px 8px rgb(122 31 43 / 6%);
      cursor: pointer;
      transition:
        transform 0.15s ease,
        box-shadow 0.15s ease;
      /*
       * Cards far from the screen are not laid out and keep this height in their place: the picture's
       * 96 px, as a drawn card's content has (the padding and border come on top). A size that differs
       * moves every card below when one is drawn, which brings more cards near the screen to draw.
       */
      content-visibility: auto;
      contain-intrinsic-size: auto 96px;
    }
    :host(:hover) {
      transform: translateY(-2px);
      box-shadow: 0 6px 16px rgb(122 31 43 / 14%);
    }
    :host(:focus-visible) {
      outline: 3px solid var(--velmora-focus, #d4a537);
      outline-offset: 2px;
    }
    .picture {
      flex: 0 0 96px;
      width: 96px;
      height: 96px;
      border-radius: 12px;
      object-fit: cover;
      background: var(--velmora-cream-strong);
    }
    .body {
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .name {
      margin: 0;
      font-size: 1rem;
      font-weight: 700;
      color: var(--ion-text-color, #2a1c1a);
    }
    .badges {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .badge {
      padding: 2px 8px;
      border-radius: 999px;
      font-size: 0.7rem;
      font-weight: 600;
    }
    .badge--wine {
      background: var(--ion-color-primary, #7a1f2b);
      color: var(--ion-color-primary-contrast);
    }
    .badge--gold {
      background: var(--ion-color-secondary, #d4a537);
      color: #2b1a1d;
    }
    .badge--olive {
      background: #5d6b35;
      color: #fff;
    }
    .badge--cream {
      background: #f6ead7;
      color: #6b2430;
    }
    .description {
      margin: 0;
      font-size: 0.85rem;
      color: var(--velmora-muted-text);
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .price {
      margin: auto 0 0;
      font-weight: 700;
      color: var(--ion-color-primary, #7a1f2b);
    }
  `,
})
export class CardProducto {
  readonly item = input.required<Item>();

  protected readonly picture = computed(() => pictureUrl(this.item().image));
  /** Styles are drawn once per card, not on every check. */
  protected readonly badges = computed(() =>
    (this.item().tags ?? []).map((tag) => ({ tag: tag.tag, style: randomBadgeStyle() })),
  );
}
