import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LanguageService } from '../../core/i18n/language-service';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { ordersMessages as messages } from '../orders-messages';
import { OrdersApi, type Receipt } from '../orders-api';

/**
 * A placed order's receipt as a page of its own, worded by the server in the customer's language,
 * and printable: the print stylesheet (`styles.scss`) leaves only the receipt on paper.
 */
@Component({
  selector: 'app-receipt',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonContent, MoneyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './receipt-page.html',
  styleUrl: './receipt-page.scss',
})
export class ReceiptPage implements OnInit {
  private readonly api = inject(OrdersApi);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly language = inject(LanguageService);

  protected readonly orderId = signal('');
  protected readonly receipt = signal<Receipt | undefined>(undefined);
  protected readonly failed = signal(false);
  protected readonly texts = {
    title: this.language.pick(messages.receipt),
    print: this.language.pick(messages.printReceipt),
    failed: this.language.pick(messages.receiptFailed),
    back: this.language.pick(messages.backToOrder),
  };

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    if (!id) return;
    this.orderId.set(id);
    this.api
      .receipt(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (receipt) => this.receipt.set(receipt), error: () => this.failed.set(true) });
  }

  protected print(): void {
    window.print();
  }
}
