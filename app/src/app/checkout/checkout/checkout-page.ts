import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel, NoLandmark } from '../../core/ui/ionic-labels';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { pictureUrl } from '../../shared/picture-url';
import { QuantityStepper } from '../../shared/quantity-stepper/quantity-stepper';
import { RestaurantHoursService } from '../../shared/opening-hours/restaurant-hours-service';
import { LanguageService } from '../../core/i18n/language-service';
import type { Message } from '../../core/i18n/message';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Branch } from '../../core/models/branch';
import { DeliveryType } from '../../core/models/delivery-type';
import type { Order, OrderPromotion } from '../../core/models/order';
import { OrderStatus } from '../../core/models/order-status';
import { PaymentMethod } from '../../core/models/payment-method';
import type { User } from '../../core/models/user';
import type { UserAddress } from '../../core/models/user-address';
import { FALLBACK_IMAGE } from '../../core/config/fallback-image';
import { ImageErrorHandler } from '../../core/navigation/image-error-handler';
import { AuthRepository } from '../../core/session/session-store';
import { OrderRepository } from '../../core/stores/order-store';
import { DateTextPipe } from '../../core/ui/date-text-pipe';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { ToastService } from '../../core/ui/toast-service';
import { CustomerApi } from '../../shared/api/customer-api';
import { cardPaymentMessages } from '../../shared/card-payment/card-payment-messages';
import type { CardSheetParams } from '../../shared/card-payment/card-sheet/card-sheet-params';
import { CartLineActions } from '../cart/cart-line-actions';
import { CheckoutApi } from '../checkout-api';
import { checkoutMessages } from '../checkout-messages';
import { calcPromotionPriceBeforeDiscount, totalPromotionOrder } from '../cart/promotion-line-prices';
import { totalItemOrder } from '../cart/total-item-order';
import { apiErrorMessage, isDefiniteRefusal } from '../../core/api/api-error';
import { amountDue } from '../../shared/order-amounts';
import { needsCardPayment } from './card-decision';
import { CheckoutSheets } from './checkout-sheets';
import { confirmEnabled } from './confirm-enabled';
import { walletIncomePreview } from './wallet-income-preview';
import { CouponBlock } from '../discounts/coupon-block';
import { GiftCardBlock } from '../discounts/gift-card-block';
import { WalletBlock } from '../discounts/wallet-block';
import { NeedsNetworkNote } from '../../core/web-app/needs-network-note';
import { NetworkStatus } from '../../core/web-app/network-status';

interface CheckoutState {
  order: Order;
  branch: Branch;
  user: User;
  /** The branch's hours when the state was taken. */
  open: boolean;
  walletIncome: number;
}
import { cartIsEmpty } from '../cart/empty-cart';

/** Checkout: delivery type and address with a quote, payment method, line changes, and the confirmation. */
@Component({
  selector: 'app-checkout',
  imports: [
    NeedsNetworkNote,
    NoLandmark,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonTextarea,
    IonButton,
    IonIcon,
    IonSpinner,
    QuantityStepper,
    WalletBlock,
    CouponBlock,
    GiftCardBlock,
    ImageErrorHandler,
    TranslatePipe,
    MoneyPipe,
    DateTextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './checkout-page.html',
  styleUrl: './checkout-page.scss',
})
export class CheckoutPage {
  private readonly orders = inject(OrderRepository);
  private readonly authRepository = inject(AuthRepository);
  private readonly hours = inject(RestaurantHoursService);
  private readonly checkoutApi = inject(CheckoutApi);
  private readonly customerApi = inject(CustomerApi);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);
  protected readonly network = inject(NetworkStatus);
  private readonly nav = inject(NavController);
  private readonly sheets = inject(CheckoutSheets);

  /**
   * The draft order, the branch and the customer, once all three are there, with what follows from
   * them. The last such state stays while one of them is away: confirming empties the cart while the
   * screen is still on its way to the order's detail.
   */
  private readonly state = linkedSignal<CheckoutState | null, CheckoutState | null>({
    source: () => {
      const order = this.orders.order();
      const branch = this.authRepository.branch();
      const user = this.authRepository.authUser();
      if (!order || !branch || !user) return null;
      return {
        order,
        branch,
        user,
        open: this.hours.isRestaurantOpen(),
        walletIncome: walletIncomePreview(order, branch.config),
      };
    },
    computation: (state, previous) => state ?? previous?.value ?? null,
  });
  protected readonly order = computed(() => this.state()?.order ?? null);
  protected readonly branch = computed(() => this.state()?.branch ?? null);
  protected readonly config = computed(() => this.branch()?.config ?? null);
  protected readonly user = computed(() => this.state()?.user ?? null);

  readonly deliveryOptionSelected = signal<DeliveryType | undefined>(undefined);
  readonly paymentMethodSelected = signal<PaymentMethod | undefined>(undefined);
  readonly addressSelected = signal<UserAddress | undefined>(undefined);
  readonly comentario = signal('');
  readonly restauranteOpened = computed(() => this.state()?.open ?? true);
  readonly quantityMoneyToWallet = computed(() => this.state()?.walletIncome ?? 0);
  readonly loading = signal(false);
  readonly validandoOrden = signal(false);
  readonly finalizandoPedido = signal(false);
  protected readonly lines = new CartLineActions(checkoutMessages.checkout);
  protected readonly messages = checkoutMessages.checkout;
  protected readonly scheduleMessages = checkoutMessages.schedule;
  /** The time the draft is for; null for as soon as possible. */
  protected readonly scheduledFor = computed(() => this.order()?.scheduledFor ?? null);

  protected readonly walletActive = computed(() => this.config()?.wallet?.active === true);
  protected readonly couponsActive = computed(() => this.config()?.coupons?.active === true);
  protected readonly rewardsActive = computed(() => this.config()?.rewards?.active === true);
  protected readonly cartEmpty = computed(() => cartIsEmpty(this.order()));
  protected readonly amountDue = computed(() => amountDue(this.order() ?? {}));
  readonly canConfirm = computed(() =>
    confirmEnabled({
      order: this.order() ?? {},
      deliveryOption: this.deliveryOptionSelected(),
      paymentMethod: this.paymentMethodSelected(),
      address: this.addressSelected(),
      loading: this.loading(),
      validandoOrden: this.validandoOrden(),
      finalizandoPedido: this.finalizandoPedido(),
    }),
  );

  protected readonly DeliveryType = DeliveryType;
  protected readonly PaymentMethod = PaymentMethod;
  protected readonly fallbackImage = FALLBACK_IMAGE;
  protected readonly pictureUrl = pictureUrl;
  protected readonly totalItemOrder = totalItemOrder;
  protected readonly totalPromotionOrder = totalPromotionOrder;
  protected readonly promotionValue = (line: OrderPromotion) => Number(calcPromotionPriceBeforeDiscount(line));

  constructor() {
    addIcons({ trashOutline });
  }

  protected deliveryLabel(): string {
    const option = this.deliveryOptionSelected();
    return option === DeliveryType.HOME_DELIVERY ? 'delivery' : option === DeliveryType.PICK ? 'pickup' : 'select';
  }

  protected paymentLabel(): string {
    const method = this.paymentMethodSelected();
    return method === PaymentMethod.CASH ? 'cash' : method === PaymentMethod.CARD ? 'card' : 'select';
  }

  protected async openDeliveryType(): Promise<void> {
    const chosen = await this.sheets.deliveryType({
      deliveryOptionSelected: this.deliveryOptionSelected(),
      deliveryOptionsAvailable: this.branch()?.delivery_option,
    });
    if (chosen === undefined) return;
    this.deliveryOptionSelected.set(chosen);
    this.consultQuote();
  }

  protected async openDeliveryAddress(): Promise<void> {
    const chosen = await this.sheets.deliveryAddress({ addressSelected: this.addressSelected() });
    if (!chosen) return;
    this.addressSelected.set(chosen);
    this.consultQuote();
  }

  protected async openPaymentMethod(): Promise<void> {
    const chosen = await this.sheets.paymentMethod({
      paymentMethodSelected: this.paymentMethodSelected(),
      order: this.order(),
    });
    if (chosen !== undefined) this.paymentMethodSelected.set(chosen);
  }

  /** For later or as soon as possible: the server checks the time and keeps it on the draft. */
  protected async openSchedule(): Promise<void> {
    const orderId = this.order()?.id;
    const branchId = this.branch()?.id;
    if (orderId === undefined || branchId === undefined) return;
    const chosen = await this.sheets.schedule({ branchId, scheduledFor: this.scheduledFor() });
    if (!chosen || chosen.scheduledFor === this.scheduledFor()) return;
    this.checkoutApi.schedule(orderId, chosen.scheduledFor).subscribe({
      next: (reply) => this.orders.mergeOrder({ scheduledFor: reply.scheduledFor }),
      error: (error: unknown) =>
        this.showToast(
          apiErrorMessage(error, this.language.pick(checkoutMessages.schedule.saveFailed)),
          'danger',
          3000,
        ),
    });
  }

  protected setComment(value: string | null | undefined): void {
    this.comentario.set(value ?? '');
  }

  /** Asks the server what delivery costs; a failed quote keeps the order unconfirmable until one succeeds. */
  consultQuote(): void {
    const deliveryOption = this.deliveryOptionSelected();
    const address = this.addressSelected();
    const orderId = this.order()?.id;
    if (deliveryOption === undefined || orderId === undefined) return;
    if (deliveryOption === DeliveryType.HOME_DELIVERY && !address) return;
    this.loading.set(true);
    this.checkoutApi.quote(orderId, { deliveryOption, ...(address ? { addressId: address.id } : {}) }).subscribe({
      next: (quote) => {
        this.loading.set(false);
        this.orders.mergeOrder(quote);
      },
      error: (error: unknown) => {
        this.addressSelected.set(undefined);
        this.showToast(
          apiErrorMessage(error, this.language.pick(checkoutMessages.checkout.quoteFailed)),
          'danger',
          2500,
        );
      },
    });
  }

  /** The confirm button: through the card sheet when there is money to charge by card, else at once. */
  validarFinalizarPedido(): void {
    if (!this.canConfirm() || !this.restauranteOpened()) return;
    if (needsCardPayment(this.orders.order() ?? {}, this.paymentMethodSelected())) this.abrirModalAgregarTarjeta();
    else this.finalizarPedido();
  }

  abrirModalAgregarTarjeta(): void {
    const orderId = this.order()?.id;
    if (orderId === undefined) return;
    this.validandoOrden.set(true);
    this.checkoutApi.paymentIntent(orderId).subscribe({
      next: (reply) => {
        this.validandoOrden.set(false);
        // Paid already (a confirmation that failed after the charge): paying again would charge
        // twice, so the order is confirmed as it is.
        if (reply.paid) this.finalizarPedido();
        else void this._openModalCard({ client_secret: reply.client_secret, amount: reply.amount, order_id: orderId });
      },
      error: (error: unknown) => {
        this.validandoOrden.set(false);
        this.showToast(apiErrorMessage(error, this.language.pick(cardPaymentMessages.failed)), 'danger', 2500);
      },
    });
  }

  private async _openModalCard(params: CardSheetParams): Promise<void> {
    const paid = await this.sheets.card(params);
    if (paid) this.finalizarPedido();
  }

  finalizarPedido(): void {
    const orderId = this.order()?.id;
    const deliveryOption = this.deliveryOptionSelected();
    const paymentMethod = this.paymentMethodSelected();
    const address = this.addressSelected();
    if (orderId === undefined || deliveryOption === undefined || paymentMethod === undefined) return;
    this.finalizandoPedido.set(true);
    this.checkoutApi
      .confirm(orderId, {
        comment: this.comentario(),
        payment_method_type: paymentMethod,
        delivery_option: deliveryOption,
        ...(address ? { addressId: address.id } : {}),
        // The reward the server holds as applied, not one merely picked in the gift card block.
        rewardId: this.orders.order()?.giftCard?.id ?? null,
      })
      .subscribe({
        next: () => void this.confirmed(orderId),
        error: (error: unknown) => this.confirmFailed(orderId, error),
      });
  }

  /**
   * A refusal leaves the draft as it was. Any other failure (no answer, a time-out, a server that
   * could not serve) says nothing of the order, which may well have been placed before the answer
   * was lost: it is asked for before the customer is offered to try again, and a placed one goes
   * on as if the answer had come. Trying again is safe either way: the server answers a repeat
   * with the order it placed.
   */
  private confirmFailed(orderId: number, error: unknown): void {
    const messages = checkoutMessages.checkout;
    if (isDefiniteRefusal(error)) {
      this.offerRetry(apiErrorMessage(error, this.language.pick(messages.confirmFailed)));
      return;
    }
    this.checkoutApi.order(orderId).subscribe({
      next: (order) => {
        if (order.status !== OrderStatus.EDITANDO) void this.confirmed(orderId);
        else this.offerRetry(apiErrorMessage(error, this.language.pick(messages.confirmNotPlaced)));
      },
      error: () => this.offerRetry(this.language.pick(messages.confirmUnknown)),
    });
  }

  private offerRetry(message: string): void {
    this.finalizandoPedido.set(false);
    this.showToast(message, 'danger', 4000);
  }

  private async confirmed(orderId: number): Promise<void> {
    this.finalizandoPedido.set(false);
    this.orders.clearOrder();
    // The wallet and the rewards moved with the order; a reload that fails leaves the figures
    // held until the next one, and the order is no less placed.
    this.customerApi
      .user()
      .subscribe({ next: (user: User) => this.authRepository.setUser(user), error: () => undefined });
    await this.toast.show({
      message: this.language.pick(checkoutMessages.checkout.orderCompleted),
      duration: 2500,
      style: 'success',
    });
    // The order's page replaces checkout: Back from it must not lead to a checkout that is done.
    void this.nav.navigateRoot(`/order-detail/${orderId}`, { replaceUrl: true });
  }

  protected gotoMenu(): void {
    void this.nav.navigateRoot('/menu');
  }

  protected addonLabel(quantity: number, name: string): string {
    return `X${quantity} - ${name.toUpperCase()}`;
  }

  protected label(message: Message): string {
    return this.language.pick(message);
  }

  private showToast(message: string, style: 'success' | 'danger', duration: number): void {
    void this.toast.show({ message, duration, style });
  }
}
