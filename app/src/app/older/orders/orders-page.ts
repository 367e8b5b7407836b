import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { OlderOrderRecord } from '@velmora/contracts';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LanguageService } from '../../core/i18n/language-service';
import type { Message } from '../../core/i18n/message';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { LegacyOrderStatus } from '../../core/models/older-order-status';
import { DateTextPipe } from '../../core/ui/date-text-pipe';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { OlderAlerts } from '../older-alerts';
import { OlderApi } from '../older-api';
import { OlderCustomer } from '../older-customer';
import { olderMessages } from '../older-messages';
import { OlderSheets } from '../older-sheets';
import { OlderToasts } from '../older-toasts';

/** Which buttons an order of the older list offers, by its status as sent. */
export function orderButtons(status: string): { cancel: boolean; view: boolean; repeat: boolean } {
  const closed = status === LegacyOrderStatus.FINISHED || status === LegacyOrderStatus.CANCELLED;
  return { cancel: status === LegacyOrderStatus.TOCONFIRM, view: !closed, repeat: closed };
}

/**
 * How the older list names a status: by the catalogue's label of the current status it stands for
 * (the values themselves stay as sent, the buttons compare them), a cancellation by its own words,
 * and a value this app does not know as sent.
 */
export function olderStatusLabel(status: string): { key: string } | { message: Message } {
  switch (status) {
    case LegacyOrderStatus.TOCONFIRM:
      return { key: 'PENDIENTE' };
    case LegacyOrderStatus.ACCEPTED:
    case LegacyOrderStatus.PREPARING:
      return { key: 'EN_PROCESO' };
    case LegacyOrderStatus.READY:
      return { key: 'LISTO' };
    case LegacyOrderStatus.ONWALK:
      return { key: 'ENVIADO' };
    case LegacyOrderStatus.FINISHED:
      return { key: 'ENTREGADO' };
    case LegacyOrderStatus.CANCELLED:
      return { message: olderMessages.statusCancelled };
    default:
      return { message: { es: status, en: status } };
  }
}

/** The older order list: the customer's orders, newest first, to cancel, repeat or follow on the map. */
@Component({
  selector: 'app-orders',
  imports: [IonContent, IonButton, TranslatePipe, MoneyPipe, DateTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './orders-page.html',
  styleUrl: './orders-page.scss',
})
export class OrdersPage {
  private readonly older = inject(OlderCustomer);
  private readonly api = inject(OlderApi);
  private readonly alerts = inject(OlderAlerts);
  private readonly toasts = inject(OlderToasts);
  private readonly sheets = inject(OlderSheets);
  private readonly router = inject(Router);
  private readonly language = inject(LanguageService);

  protected readonly orders = computed(() => [...(this.older.customer()?.orders ?? [])].sort((a, b) => b.id - a.id));
  protected readonly buttons = orderButtons;

  constructor() {
    this.older.refresh();
  }

  /** Reads the catalogue signal, so a list drawn before the catalogue arrived is named again. */
  protected statusText(status: string): string {
    const label = olderStatusLabel(status);
    return 'key' in label ? this.language.translate(label.key) : this.language.pick(label.message);
  }

  protected goOrder(): void {
    void this.router.navigateByUrl('/menu');
  }

  protected cancel(order: OlderOrderRecord): void {
    void this.alerts.ask(
      {
        header: olderMessages.cancelTitle,
        message: olderMessages.cancelText,
        dismiss: olderMessages.dismiss,
        accept: olderMessages.ok,
      },
      () => this.sendCancel(order.id),
    );
  }

  protected repeat(order: OlderOrderRecord): void {
    void this.alerts.ask(
      {
        header: olderMessages.repeatTitle,
        message: olderMessages.repeatText,
        dismiss: olderMessages.dismiss,
        accept: olderMessages.ok,
      },
      () => {
        this.older.setCart(order.products);
        void this.sheets.orderForm();
      },
    );
  }

  protected view(order: OlderOrderRecord): void {
    void this.sheets.orderMap(order.id);
  }

  private sendCancel(orderId: number): void {
    this.api.cancelOrder(orderId).subscribe({
      next: ({ orden }) => {
        this.older.setOrders(
          (this.older.customer()?.orders ?? []).map((order) => (order.id === orden.id ? orden : order)),
        );
        this.toasts.show(olderMessages.cancelled, 1500, 'success');
      },
      error: () => this.toasts.show(olderMessages.alreadyAccepted, 1500, 'warning'),
    });
  }
}
