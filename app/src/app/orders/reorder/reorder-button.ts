import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { apiErrorMessage } from '../../core/api/api-error';
import { LanguageService } from '../../core/i18n/language-service';
import type { Order } from '../../core/models/order';
import { OrderStatus } from '../../core/models/order-status';
import { SessionContext } from '../../core/session/session-context';
import { AuthRepository } from '../../core/session/session-store';
import { CategoryRepository } from '../../core/stores/category-store';
import { OrderRepository } from '../../core/stores/order-store';
import { ToastService } from '../../core/ui/toast-service';
import { ordersMessages as messages } from '../orders-messages';
import { OrdersApi, type ReorderMode, type ReorderPreview, type ReorderReply } from '../orders-api';

/** What the summary says was left out and what costs something else now, one line each. */
function reorderSummary(reply: Pick<ReorderPreview, 'skipped' | 'repriced'>, pick: LanguageService['pick']): string {
  const parts: string[] = [];
  if (reply.skipped.length > 0) {
    parts.push([pick(messages.notAdded), ...reply.skipped.map((line) => `• ${line.message}`)].join('\n'));
  }
  if (reply.repriced.length > 0) {
    parts.push([pick(messages.newPrices), ...reply.repriced.map((line) => `• ${line.message}`)].join('\n'));
  }
  return parts.join('\n\n');
}

/**
 * "Order again" on a placed order: the server says what today's menu still has of it; a cart that
 * already holds lines is kept or replaced only as the customer chooses; then the cart, with what
 * was left out or repriced said first.
 */
@Component({
  selector: 'app-reorder-button',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (offered()) {
      <ion-button
        fill="outline"
        size="small"
        data-testid="order-again"
        [disabled]="busy()"
        [attr.aria-label]="label()"
        (click)="orderAgain($event)"
      >
        {{ text }}
      </ion-button>
    }
  `,
})
export class ReorderButton {
  private readonly api = inject(OrdersApi);
  private readonly alerts = inject(AlertController);
  private readonly language = inject(LanguageService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionContext);
  private readonly authRepository = inject(AuthRepository);
  private readonly categories = inject(CategoryRepository);
  private readonly orders = inject(OrderRepository);

  readonly order = input.required<Order>();

  /** The cart itself is no order to repeat. */
  protected readonly offered = computed(() => this.order().status !== OrderStatus.EDITANDO);
  protected readonly busy = signal(false);
  protected readonly text = this.language.pick(messages.orderAgain);
  protected readonly label = computed(() => this.language.pick(messages.orderAgainOf(this.order().id)));

  protected async orderAgain(event: Event): Promise<void> {
    event.stopPropagation();
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const preview = await firstValueFrom(this.api.reorderPreview(this.order().id));
      if (preview.lines === 0) {
        await this.inform(this.language.pick(messages.nothingToAdd), reorderSummary(preview, this.pick), false);
        return;
      }
      const mode = preview.cartLines > 0 ? await this.askMode(preview) : 'add';
      if (!mode) return;
      const reply = await firstValueFrom(this.api.reorder(this.order().id, mode));
      this.holdCart(reply);
      const summary = reorderSummary(reply, this.pick);
      if (summary) await this.inform(this.language.pick(messages.notEverythingAdded), summary, true);
      else {
        void this.toast.show({
          message: this.language.pick(messages.addedToCart),
          duration: 2000,
          position: 'bottom',
          style: 'success',
        });
      }
      void this.nav.navigateRoot('/shopping-cart');
    } catch (error) {
      void this.toast.show({
        message: apiErrorMessage(error, this.language.pick(messages.orderAgainFailed)),
        duration: 3000,
        position: 'bottom',
        style: 'danger',
      });
    } finally {
      this.busy.set(false);
    }
  }

  private readonly pick = (message: Parameters<LanguageService['pick']>[0]) => this.language.pick(message);

  /** Keep the cart's lines and add, put the order in their place, or nothing (null). */
  private async askMode(preview: ReorderPreview): Promise<ReorderMode | null> {
    const alert = await this.alerts.create({
      header: this.pick(messages.cartHasLines),
      message: this.pick(messages.keepOrReplace(preview.cartLines, preview.branch.name)),
      buttons: [
        { text: this.pick(messages.cancel), role: 'cancel' },
        { text: this.pick(messages.replaceCart), role: 'replace' },
        { text: this.pick(messages.keepAndAdd), role: 'add' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'add' || role === 'replace' ? role : null;
  }

  private async inform(header: string, message: string, toCart: boolean): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message,
      cssClass: 'reorder-summary',
      buttons: [{ text: this.pick(toCart ? messages.viewCart : messages.close), role: 'confirm' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /**
   * The cart the lines went into is the chosen branch's from now on: an order of another branch
   * brings the app to that branch, as choosing it on the branch screen would.
   */
  private holdCart(reply: ReorderReply): void {
    const branch = reply.cart.branch;
    if (this.session.branchId() !== String(branch.id)) {
      this.categories.reset();
      this.session.chooseBranch(branch.id);
      this.authRepository.setBranch(branch);
    }
    this.orders.replaceOrder(reply.cart);
  }
}
