import { ChangeDetectionStrategy, Component, effect, inject, signal, untracked } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { apiErrorMessage } from '../../core/api/api-error';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { NotificationStatus } from '../../core/models/notification-status';
import type { PushNotification } from '../../core/models/push-notification';
import type { User } from '../../core/models/user';
import { AuthRepository } from '../../core/session/session-store';
import { CustomLottie } from '../../core/ui/custom-lottie';
import { ToastService } from '../../core/ui/toast-service';
import { AccountApi } from '../account-api';
import { accountMessages } from '../account-messages';

/** The chain's messages to the customer, newest first; a tap opens one. */
@Component({
  selector: 'app-notifications',
  imports: [IonContent, CustomLottie, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications-page.html',
  styleUrl: './notifications-page.scss',
})
export class NotificationsPage {
  private readonly accountApi = inject(AccountApi);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly nav = inject(NavController);

  protected readonly notifications = signal<PushNotification[]>([]);
  protected readonly loading = signal(false);
  /** The customer the list is of; none until the home shell has loaded the record. */
  protected readonly user = signal<User | null>(null);
  protected readonly unread = NotificationStatus.SENDED;

  constructor() {
    const repository = inject(AuthRepository);
    // Every record of the customer that arrives (at once, once the home shell loaded it, or
    // replaced later) loads the list again.
    effect(() => {
      const user = repository.authUser();
      if (user?.id) untracked(() => this.load(user));
    });
  }

  protected open(notification: PushNotification): void {
    void this.nav.navigateForward(`/notifications/${notification.id}`);
  }

  private load(user: User): void {
    this.user.set(user);
    this.loading.set(true);
    this.accountApi.notifications(user.id).subscribe({
      next: (list) => {
        this.loading.set(false);
        this.notifications.set(list);
      },
      error: (error: unknown) => {
        this.loading.set(false);
        void this.toast.show({
          message: apiErrorMessage(error, this.language.pick(accountMessages.notificationsFailed)),
          duration: 3000,
          position: 'bottom',
          style: 'danger',
        });
      },
    });
  }
}
