/*
 * Shows one order line from whichever of two optional inputs the parent sets, a product line or a
 * promotion. The class holds no state of its own beyond these inputs and leaves the choice of
 * layout to its template.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { TranslatePipe } from '../../../core/i18n/translate-pipe';
import type { OrderItem, OrderPromotion } from '../../../core/models';
import { ImageErrorHandler } from '../../../core/navigation/image-error-handler';
import { pictureUrl } from '../../../shared/picture-url';

/** One line of a placed order: a product with its extras, or a promotion with its products. */
@Component({
  selector: 'app-card-pedido-detail',
  imports: [IonCard, IonBadge, ImageErrorHandler, TranslatePipe, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './line-card.html',
  styleUrl: './line-card.scss',
})
export class CardPedidoDetail {
  /**
   * Both inputs are optional, so neither binding is enforced at compile time.
   */
  readonly orderToItem = input<OrderItem | undefined>(undefined);
  readonly orderPromotion = input<OrderPromotion | undefined>(undefined);

  /**
   * Templates reach only class members, so the imported function is exposed as a field.
   */
  protected readonly picture = pictureUrl;
}
