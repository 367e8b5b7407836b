/*
 * Shows a promotion with its picture, name and price, next to the struck-through total of its
 * products. The name and price are read from the input on each render, whereas the picture and the
 * total are plain fields filled in ngOnInit. The parent sets first to choose between eager and
 * lazy loading of the picture.
 */
import { ChangeDetectionStrategy, Component, input, OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { flame } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Promotion } from '../../core/models/promotion';
import { ImageErrorHandler } from '../../core/navigation/image-error-handler';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { CardButton } from '../card-button';
import { pictureUrl } from '../../shared/picture-url';
import { productsPrice } from '../../shared/products-price';

/** A promotion bundle with its price beside what its products cost one by one. */
@Component({
  selector: 'app-card-producto-promociones',
  imports: [IonIcon, TranslatePipe, ImageErrorHandler, MoneyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CardButton],
  template: `
    <div class="frame">
      <img
        class="picture"
        imageErrorHandler
        [attr.loading]="first() ? 'eager' : 'lazy'"
        [attr.fetchpriority]="first() ? 'high' : null"
        [src]="picture"
        [alt]="promotion().promotion"
      />
      <span class="popular"><ion-icon name="flame" aria-hidden="true" />{{ 'popular_text' | translate }}</span>
    </div>
    <div class="body">
      <h3 class="name">{{ promotion().promotion }}</h3>
      <p class="prices">
        <span class="price">{{ promotion().price | money }}</span>
        <s class="real-price">{{ realPrice | money }}</s>
      </p>
    </div>
  `,
  styleUrl: './landing-card.scss',
  styles: `
    .frame {
      aspect-ratio: 16 / 10;
    }
    .popular {
      position: absolute;
      top: 10px;
      left: 10px;
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 4px 10px;
      border-radius: 999px;
      background: var(--ion-color-secondary, #d4a537);
      color: #2b1a1d;
      font-size: 0.75rem;
      font-weight: 700;
    }
    .body {
      padding: 12px 14px 14px;
    }
    .name {
      margin: 0 0 6px;
    }
    .prices {
      display: flex;
      align-items: baseline;
      gap: 8px;
      margin: 0;
    }
    .price {
      font-size: 1.15rem;
      font-weight: 800;
      color: var(--ion-color-primary, #7a1f2b);
    }
    .real-price {
      font-size: 0.85rem;
      color: var(--velmora-muted-text);
    }
  `,
})
export class CardProductoPromociones implements OnInit {
  /**
   * Required inputs have no value yet in the constructor, and reading one there throws. That is
   * why the work on the promotion waits for ngOnInit.
   */
  readonly promotion = input.required<Promotion>();
  /** The first card's picture is usually the largest paint of the landing: it loads at once, first. */
  readonly first = input(false);
  /**
   * Placeholders until ngOnInit runs, which happens before the template first renders, so neither
   * the empty address nor the zero reaches the screen.
   */
  protected picture = '';
  protected realPrice = 0;

  constructor() {
    // Registers the icon under the name the template uses; ion-icon looks it up by that name.
    addIcons({ flame });
  }

  /** Worked out once, when the card is created. */
  ngOnInit(): void {
    // Plain assignments do not follow later input changes, so this relies on a card keeping the
    // promotion it was created with. A list of these cards should be tracked by promotion, not by
    // position.
    this.picture = pictureUrl(this.promotion().image);
    this.realPrice = productsPrice(this.promotion());
  }
}
