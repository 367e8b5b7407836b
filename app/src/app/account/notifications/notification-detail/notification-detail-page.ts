import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel, NoLandmark } from '../../../core/ui/ionic-labels';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../../../core/i18n/translate-pipe';
import { NotificationStatus } from '../../../core/models/notification-status';
import type { PushNotification } from '../../../core/models/push-notification';
import { ImageErrorHandler } from '../../../core/navigation/image-error-handler';
import { pictureUrl } from '../../../shared/picture-url';
import { AccountApi } from '../../account-api';

/** One notification; opening an unread one marks it read. */
@Component({
  selector: 'app-notification-detail',
  imports: [
    NoLandmark,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonContent,
    ImageErrorHandler,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notification-detail-page.html',
  styleUrl: './notification-detail-page.scss',
})
export class NotificationDetailPage {
  private readonly accountApi = inject(AccountApi);

  protected readonly notification = signal<PushNotification | null>(null);
  protected readonly pictureUrl = pictureUrl;

  constructor() {
    const id = Number(inject(ActivatedRoute).snapshot.paramMap.get('id'));
    this.accountApi.notification(id).subscribe({
      next: (notification) => {
        this.notification.set(notification);
        // Its outcome is not shown: a failure leaves the message unread on the server.
        if (notification.status === NotificationStatus.SENDED) {
          this.accountApi.markNotificationRead(id).subscribe({ error: () => undefined });
        }
      },
      // Nothing is shown beyond the header.
      error: () => undefined,
    });
  }
}
