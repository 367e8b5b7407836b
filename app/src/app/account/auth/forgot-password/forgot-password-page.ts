import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel } from '../../../core/ui/ionic-labels';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../../../core/i18n/translate-pipe';
import { CustomLottie } from '../../../core/ui/custom-lottie';
import { AccountApi } from '../../account-api';
import { accountMessages } from '../../account-messages';
import { isEmailShape } from '../email-shape';
import { ForgotPasswordService } from '../reset/forgot-password-service';
import { ResetStep } from '../reset/reset-step';

/** First step of a reset: the address the code is mailed to. */
@Component({
  selector: 'app-olvide-password',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonSpinner,
    CustomLottie,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './forgot-password-page.html',
  styleUrl: '../reset/reset-screen.scss',
})
export class ForgotPasswordPage {
  private readonly accountApi = inject(AccountApi);
  private readonly holder = inject(ForgotPasswordService);
  private readonly nav = inject(NavController);
  private readonly step = inject(ResetStep);

  protected readonly email = signal('');
  protected readonly loading = signal(false);
  protected readonly canSend = computed(() => this.email() !== '' && isEmailShape(this.email()) && !this.loading());

  protected send(): void {
    if (!this.canSend()) return;
    const email = this.email();
    this.step.run(
      this.accountApi.forgotPassword({ email }),
      this.loading,
      { success: accountMessages.codeSent, failure: accountMessages.codeNotSent },
      () => {
        this.holder.email = email;
        void this.nav.navigateForward('/auth/confirm-code');
      },
    );
  }
}
