/*
 * Shows the order's total with a single cash checkbox and leads on to checkout once cash is
 * ticked. The checkbox writes the `cash` signal, which both enables the continue button and is
 * tested again when the button is clicked. The total comes from the order store's own signal, so
 * this page loads nothing itself. The choice stays in this component: it is neither written to the
 * order nor passed along with the route.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { OrderRepository } from '../../core/stores/order-store';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { NoLandmark } from '../../core/ui/ionic-labels';

/** The older payment method page: cash only, then on to checkout. */
@Component({
  selector: 'app-payment',
  imports: [
    NoLandmark,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    TranslatePipe,
    MoneyPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header appNoLandmark>
      <ion-toolbar>
        <ion-buttons slot="start">
          <!-- This page's back arrow has never led anywhere; the browser's back does. -->
          <ion-button disabled aria-hidden="true" tabindex="-1">
            <ion-icon slot="icon-only" name="arrow-back-outline" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'payment_methods' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="padded">
      <p class="total">{{ 'total_text' | translate }}: {{ order()?.total | money }}</p>
      <ion-list lines="none">
        <ion-item>
          <ion-checkbox
            [checked]="cash()"
            (ionChange)="cash.set($event.detail.checked)"
            justify="start"
            labelPlacement="end"
          >
            {{ 'cash' | translate }}
          </ion-checkbox>
        </ion-item>
      </ion-list>
      <ion-button expand="block" [disabled]="!cash()" (click)="continue()">{{ 'continue' | translate }}</ion-button>
    </ion-content>
  `,
  styles: `
    ion-content.padded {
      --padding-start: 16px;
      --padding-end: 16px;
      --padding-top: 16px;
    }
    .total {
      font-size: 1.1rem;
      font-weight: 600;
    }
  `,
})
export class PaymentPage {
  private readonly nav = inject(NavController);
  /**
   * The store's signal itself, not a copy, so the total follows the store. While there is no
   * order, `order()?.total` gives the money pipe undefined.
   */
  protected readonly order = inject(OrderRepository).order;
  /**
   * Starts unticked on each new page, so continuing needs a tick first.
   */
  protected readonly cash = signal(false);

  constructor() {
    // Registers the icon that the template asks for by its kebab-case name, `arrow-back-outline`.
    addIcons({ arrowBackOutline });
  }

  /**
   * Repeats the button's `disabled` condition, so a call that comes without cash ticked goes
   * nowhere.
   */
  protected continue(): void {
    if (this.cash()) void this.nav.navigateForward('/checkout');
  }
}
