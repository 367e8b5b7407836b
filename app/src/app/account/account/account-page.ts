import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import {
  cardOutline,
  documentTextOutline,
  giftOutline,
  locationOutline,
  notificationsOutline,
  personOutline,
  receiptOutline,
  shieldCheckmarkOutline,
  ticketOutline,
  timeOutline,
  trashOutline,
  walletOutline,
} from 'ionicons/icons';
import { LanguageService } from '../../core/i18n/language-service';
import type { Message } from '../../core/i18n/message';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { ordersMessages } from '../../orders/orders-messages';
import { accountMessages } from '../account-messages';

interface AccountRow {
  /** A catalogue key, or a text of the screens' own. */
  title: string | Message;
  url: string;
  icon: string;
}

/**
 * The account hub: everything that is the customer's own (profile, addresses, wallet, coupons,
 * rewards, orders, notifications), then the legal pages and account deletion.
 */
@Component({
  selector: 'app-account',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-page.html',
  styleUrl: './account-page.scss',
})
export class AccountPage {
  private readonly language = inject(LanguageService);

  protected readonly rows: readonly AccountRow[] = [
    { title: 'my_profile', url: '/profile', icon: 'person-outline' },
    { title: 'my_addresses', url: '/direction', icon: 'location-outline' },
    { title: 'wallet', url: '/wallet', icon: 'wallet-outline' },
    { title: accountMessages.myCards, url: '/my-cards', icon: 'card-outline' },
    { title: 'coupons', url: '/coupons', icon: 'ticket-outline' },
    { title: 'gift_cards', url: '/gift-cards', icon: 'gift-outline' },
    { title: 'my_orders', url: '/my-orders', icon: 'receipt-outline' },
    { title: ordersMessages.orderHistory, url: '/order-history', icon: 'time-outline' },
    { title: 'my_notifications', url: '/notifications', icon: 'notifications-outline' },
    { title: 'terms_and_conditions_title', url: '/terms-and-conditions', icon: 'document-text-outline' },
    { title: 'privacy_policies_title', url: '/privacy-policies', icon: 'shield-checkmark-outline' },
    { title: 'delete_my_account', url: '/delete-account', icon: 'trash-outline' },
  ];

  constructor() {
    addIcons({
      cardOutline,
      documentTextOutline,
      giftOutline,
      locationOutline,
      notificationsOutline,
      personOutline,
      receiptOutline,
      shieldCheckmarkOutline,
      ticketOutline,
      timeOutline,
      trashOutline,
      walletOutline,
    });
  }

  protected own(title: string | Message): string | null {
    return typeof title === 'string' ? null : this.language.pick(title);
  }

  protected key(title: string | Message): string {
    return typeof title === 'string' ? title : '';
  }
}
