import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { OlderBranchReply, OlderPlacedOrderReply } from '@velmora/contracts';
import { IonModalToken } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { addOutline, removeOutline, trashOutline } from 'ionicons/icons';
import { serverMessage } from '../../core/api/api-error';
import { Environment } from '../../core/config/environment';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { CartLine } from '../../core/models/cart-line';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { StripeV2SheetOpener } from '../../shared/card-payment/older-card-form/older-card-form-opener';
import { SheetHeader } from '../../shared/sheet-header/sheet-header';
import { OlderApi } from '../older-api';
import { OlderCustomer } from '../older-customer';
import { olderMessages } from '../older-messages';
import { OlderToasts } from '../older-toasts';
import { couponCost, sentTotal, shownTotal, subtotalOf, tipAmount } from './order-form-amounts';

/** The tips the server takes (its OLDER_TIP_PERCENTAGES); "N" is the form's value for none. */
export const TIP_CHOICES = [
  { value: 'N', label: '0%' },
  { value: '5', label: '5%' },
  { value: '10', label: '10%' },
  { value: '15', label: '15%' },
  { value: '20', label: '20%' },
] as const;

type Payment = 'CASH' | 'CARD';

/** The older order form: the older cart's lines, delivery or pickup, payment, tip, notes and a coupon. */
@Component({
  selector: 'app-modal-pay-card',
  imports: [
    SheetHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonInput,
    IonCard,
    IonCardContent,
    TranslatePipe,
    MoneyPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order-form.html',
  styleUrl: './order-form.scss',
})
export class ModalPayCard {
  private readonly older = inject(OlderCustomer);
  private readonly api = inject(OlderApi);
  private readonly toasts = inject(OlderToasts);
  private readonly router = inject(Router);
  private readonly cardSheet = inject(StripeV2SheetOpener);
  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly language = inject(LanguageService);

  protected readonly tips = TIP_CHOICES;
  protected readonly imageBase = Environment.image;
  protected readonly productView = this.older.cart;
  protected readonly addresses = computed(() => this.older.customer()?.address ?? []);
  protected readonly branch = signal<OlderBranchReply | null>(null);
  protected readonly ordenaRecoje = signal<boolean | null>(null);
  protected readonly paymentPay = signal<Payment | null>(null);
  protected readonly tip = signal(0);
  protected readonly deliveryCost = signal(0);
  protected readonly cuponCost = signal(0);
  protected readonly coupon = signal('');
  protected readonly address = signal<number | null>(null);
  protected readonly comentarioBranch = signal('');
  protected readonly comentarioDeliveryman = signal('');
  protected readonly sending = signal(false);

  protected readonly deliveryEnabled = computed(() => this.branch()?.deliveryType === 'ALL');
  protected readonly paymentEnabled = computed(() => this.branch()?.paymentMethod === 'ALL');
  protected readonly subtotal = computed(() => subtotalOf(this.productView()));
  protected readonly tipValue = computed(() => tipAmount(this.subtotal(), this.tip()));
  /** The choice shown, which follows the tip held when the choice is shown again (back to delivery). */
  protected readonly tipChoice = computed(() => (this.tip() === 0 ? 'N' : String(this.tip())));
  protected readonly total = computed(() =>
    shownTotal(this.subtotal(), this.tip(), this.deliveryCost(), this.cuponCost()),
  );
  protected readonly labels = {
    addOne: this.language.pick(olderMessages.addOne),
    removeOne: this.language.pick(olderMessages.removeOne),
    removeLine: this.language.pick(olderMessages.removeLine),
    applyCoupon: this.language.pick(olderMessages.applyCoupon),
  };

  private readonly branchId = this.older.formBranch();
  /**
   * The card order this form made and has not paid yet, with the form as it was sent. Paying again
   * with the same form pays that same order (which may even hold a charge already), never a second one.
   */
  private waiting: { order: OlderPlacedOrderReply; sent: string } | null = null;

  constructor() {
    addIcons({ addOutline, removeOutline, trashOutline });
    this.api.branch(this.branchId).subscribe({
      next: (branch) => this.applyBranch(branch),
      // Without the branch both choices stay disabled and empty, so nothing can be sent.
      error: () => undefined,
    });
  }

  protected close(): void {
    void this.sheet?.dismiss();
  }

  protected plus(line: CartLine): void {
    this.older.addOne(line);
  }

  protected minus(line: CartLine): void {
    this.older.removeOne(line);
  }

  protected chooseOrderType(pickup: boolean): void {
    this.ordenaRecoje.set(pickup);
    if (pickup) this.deliveryCost.set(0);
  }

  protected choosePayment(value: Payment): void {
    this.paymentPay.set(value);
  }

  protected chooseTip(value: string): void {
    this.tip.set(value === 'N' ? 0 : Number(value));
  }

  /** An address is rated by the branch: one outside its area is refused, one inside brings its delivery price. */
  protected chooseAddress(addressId: number | null): void {
    this.address.set(addressId);
    if (addressId === null) return;
    this.api.branch(this.branchId, addressId).subscribe({
      next: (rated) => {
        if (this.address() !== addressId) return;
        if (rated.rate < 0) {
          this.toasts.show(olderMessages.outsideArea, 3000, 'danger');
          this.address.set(null);
          this.deliveryCost.set(0);
          return;
        }
        this.deliveryCost.set(rated.shippingCost);
      },
      error: () => undefined,
    });
  }

  protected applyCoupon(): void {
    this.cuponCost.set(0);
    const code = this.coupon().trim();
    this.api.coupon(code, this.branchId).subscribe({
      next: (coupon) => this.cuponCost.set(couponCost(coupon, this.productView())),
      error: (error: unknown) => {
        this.coupon.set('');
        this.cuponCost.set(0);
        this.toasts.show(serverMessage(error) ?? '', 3000, 'warning');
      },
    });
  }

  protected toPay(): void {
    if (this.sending()) return;
    const products = this.older.storedCart();
    const pickup = this.ordenaRecoje();
    const payment = this.paymentPay();
    const user = this.older.userId();
    const address = this.address();
    if (
      products.length === 0 ||
      pickup === null ||
      payment === null ||
      !user ||
      !this.branchId ||
      (!pickup && address === null)
    ) {
      this.toasts.show(olderMessages.missingFields, 3000, 'warning');
      return;
    }
    const subtotal = subtotalOf(products);
    const body = {
      user,
      products,
      subtotal,
      total: sentTotal(subtotal, this.tip(), this.deliveryCost()),
      tip: this.tip(),
      branch: this.branchId,
      paymentPay: payment,
      ordena_recoje: pickup,
      ...(this.comentarioBranch() ? { comentarioBranch: this.comentarioBranch() } : {}),
      ...(!pickup && this.comentarioDeliveryman() ? { comentarioDeliveryman: this.comentarioDeliveryman() } : {}),
      ...(!pickup && address !== null ? { address } : {}),
    };
    const sent = JSON.stringify(body);
    this.sending.set(true);
    if (this.waiting?.sent === sent) {
      void this.payByCard(this.waiting.order);
      return;
    }
    this.api.placeOrder(body).subscribe({
      next: ({ order }) => void this.placed(order, payment, sent),
      error: (error: unknown) => {
        this.sending.set(false);
        this.toasts.show(serverMessage(error) ?? olderMessages.missingFields, 3000, 'warning');
      },
    });
  }

  private async placed(order: OlderPlacedOrderReply, payment: Payment, sent: string): Promise<void> {
    if (payment === 'CARD') {
      this.waiting = { order, sent };
      await this.payByCard(order);
      return;
    }
    this.older.setOrders([...(this.older.customer()?.orders ?? []), order]);
    this.done();
  }

  /**
   * A card order is placed only once the card form has paid and confirmed it (and stored the
   * customer's record with it). Closed without that, the order waits for its payment: the cart and
   * the form stay as they are, and saying so keeps the customer from looking for it in the list.
   */
  private async payByCard(order: OlderPlacedOrderReply): Promise<void> {
    const paid = await this.cardSheet.open({ id: order.id, monto: order.total });
    if (!paid) {
      this.sending.set(false);
      this.toasts.show(olderMessages.awaitingPayment(order.id), 4000, 'warning');
      return;
    }
    this.waiting = null;
    this.done();
  }

  private done(): void {
    this.older.clearCart();
    this.close();
    void this.router.navigateByUrl('/orders');
    this.toasts.show(olderMessages.orderCreated, 1500, 'success');
  }

  /**
   * A branch that offers one kind of order or one payment method only has it chosen for the
   * customer; the choice it leaves open is the customer's.
   */
  private applyBranch(branch: OlderBranchReply): void {
    this.branch.set(branch);
    if (branch.deliveryType !== 'ALL') this.chooseOrderType(branch.deliveryType !== 'DELIVERY');
    if (branch.paymentMethod === 'CASH' || branch.paymentMethod === 'CARD') this.paymentPay.set(branch.paymentMethod);
  }
}
