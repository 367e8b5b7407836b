import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel, NoLandmark } from '../../core/ui/ionic-labels';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isApiError } from '../../core/api/api-error';
import { LanguageService } from '../../core/i18n/language-service';
import { messageIn } from '../../core/i18n/message';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { AuthRepository } from '../../core/session/session-store';
import { AuthService } from '../../core/session/auth-service';
import { ToastService } from '../../core/ui/toast-service';
import { AccountApi } from '../account-api';
import { accountMessages } from '../account-messages';

/** Deleting the signed-in customer's account: an acknowledgement, a dialog, then sign-out. */
@Component({
  selector: 'app-delete-account',
  imports: [
    NoLandmark,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonContent,
    IonCheckbox,
    IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './delete-account-page.html',
  styleUrl: './delete-account-page.scss',
})
export class DeleteAccountPage {
  private readonly accountApi = inject(AccountApi);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly language = inject(LanguageService);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);

  protected readonly accepted = signal(false);
  /** The signed-in customer, followed while the screen is open. */
  protected readonly user = inject(AuthRepository).authUser;

  protected async deleteAcccount(): Promise<void> {
    if (!this.accepted()) return;
    const language = this.language.getLanguage();
    const alert = await this.alerts.create({
      header: messageIn(language, accountMessages.confirmDeletionTitle),
      message: messageIn(language, accountMessages.confirmDeletionText),
      buttons: [
        { text: messageIn(language, accountMessages.cancel), role: 'cancel' },
        { text: messageIn(language, accountMessages.confirm), role: 'confirm', handler: () => this.confirmDeletion() },
      ],
    });
    await alert.present();
  }

  protected confirmDeletion(): void {
    const userId = this.user()?.id;
    if (!userId) return;
    this.accountApi.deleteAccount(userId).subscribe({
      next: () => void this.deleted(),
      error: (error: unknown) => {
        // The one refusal the customer can act on (an order still on its way) is said; anything
        // else leaves the screen as it was, the button ready for another try.
        if (isApiError(error) && error.status === 409) {
          void this.toast.show({
            message: this.language.pick(accountMessages.deletionWaitsForOrder),
            duration: 3500,
            position: 'bottom',
            style: 'warning',
          });
        }
      },
    });
  }

  private async deleted(): Promise<void> {
    // Sign-out forgets the language; the final dialog speaks the one of before.
    const language = this.language.getLanguage();
    await this.auth.logout();
    await this.router.navigateByUrl('/', { replaceUrl: true });
    const alert = await this.alerts.create({
      header: messageIn(language, accountMessages.accountDeletedTitle),
      message: messageIn(language, accountMessages.accountDeletedText),
      buttons: [messageIn(language, accountMessages.accept)],
    });
    await alert.present();
  }
}
