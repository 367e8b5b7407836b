import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { QuantityStepper } from '../../shared/quantity-stepper/quantity-stepper';
import { Environment } from '../../core/config/environment';
import { LanguageService } from '../../core/i18n/language-service';
import type { Message } from '../../core/i18n/message';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { OrderItem, OrderPromotion } from '../../core/models';
import { DetailSheetOpener } from '../../shared/detail-sheets/detail-sheet-opener';
import { ImageErrorHandler } from '../../core/navigation/image-error-handler';
import { OrderRepository } from '../../core/stores/order-store';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { checkoutMessages } from '../checkout-messages';
import { CartLineActions } from './cart-line-actions';
import { calcPromotionPriceBeforeDiscount, totalPromotionOrder } from './promotion-line-prices';
import { totalItemOrder } from './total-item-order';
import { cartIsEmpty } from './empty-cart';
import { NeedsNetworkNote } from '../../core/web-app/needs-network-note';
import { NetworkStatus } from '../../core/web-app/network-status';
import { NoLandmark } from '../../core/ui/ionic-labels';

/** The customer's draft order at the branch: line quantities, removal, editing a line, on to checkout. */
@Component({
  selector: 'app-shopping-cart',
  imports: [
    NoLandmark,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    TranslatePipe,
    MoneyPipe,
    ImageErrorHandler,
    QuantityStepper,
    NeedsNetworkNote,
  ],
  templateUrl: './shopping-cart-page.html',
  styleUrl: './shopping-cart-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShoppingCartPage {
  private readonly language = inject(LanguageService);
  protected readonly network = inject(NetworkStatus);
  private readonly nav = inject(NavController);
  private readonly sheets = inject(DetailSheetOpener);

  protected readonly order = inject(OrderRepository).order;
  protected readonly empty = computed(() => cartIsEmpty(this.order()));
  protected readonly lines = new CartLineActions(checkoutMessages.cart);
  protected readonly messages = checkoutMessages.cart;

  protected readonly imageBase = Environment.image;
  protected readonly totalItemOrder = totalItemOrder;
  protected readonly totalPromotionOrder = totalPromotionOrder;
  protected readonly calcPromotionPriceBeforeDiscount = calcPromotionPriceBeforeDiscount;

  constructor() {
    addIcons({ trashOutline });
  }

  protected openItem(line: OrderItem): void {
    void this.sheets.openProduct({ productId: line.item.id, orderToItemId: line.id, relativeRoute: 'shopping-cart' });
  }

  protected openPromotion(line: OrderPromotion): void {
    void this.sheets.openPromotion({ promotionId: line.promotion.id, orderPromotionId: line.id });
  }

  protected gotoMenu(): void {
    void this.nav.navigateRoot('/menu');
  }

  protected gotoCheckout(): void {
    void this.nav.navigateForward('/checkout');
  }

  protected label(message: Message): string {
    return this.language.pick(message);
  }
}
