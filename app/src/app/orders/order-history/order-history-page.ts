import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { stopwatchOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate-pipe';

/** The order history's place: one fixed sample card until the history is served. */
@Component({
  selector: 'app-order-history',
  imports: [IonHeader, IonToolbar, IonContent, IonCard, IonIcon, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order-history-page.html',
  styleUrl: './order-history-page.scss',
})
export class OrderHistoryPage {
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ stopwatchOutline });
  }

  protected viewDetails(): void {
    // No order id: the detail screen opens empty and loads nothing.
    void this.nav.navigateForward('/order-detail');
  }
}
