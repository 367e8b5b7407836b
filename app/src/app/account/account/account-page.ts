import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { documentTextOutline, shieldCheckmarkOutline, trashOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate-pipe';

interface AccountRow {
  title: string;
  url: string;
  icon: string;
}

/** The account hub: the legal pages and account deletion. */
@Component({
  selector: 'app-account',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-page.html',
  styleUrl: './account-page.scss',
})
export class AccountPage {
  protected readonly rows: readonly AccountRow[] = [
    { title: 'terms_and_conditions_title', url: '/terms-and-conditions', icon: 'document-text-outline' },
    { title: 'privacy_policies_title', url: '/privacy-policies', icon: 'shield-checkmark-outline' },
    { title: 'delete_my_account', url: '/delete-account', icon: 'trash-outline' },
  ];

  constructor() {
    addIcons({ documentTextOutline, shieldCheckmarkOutline, trashOutline });
  }
}
