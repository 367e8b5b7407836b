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
import { AccountApi } from '../../account-api';
import { accountMessages } from '../../account-messages';
import { ShowHidePassword } from '../show-hide-password/show-hide-password';
import { ForgotPasswordService } from '../reset/forgot-password-service';
import { meetsPasswordRule } from '../reset/password-rule';
import { ResetStep } from '../reset/reset-step';

/** Last step of a reset: the new password, twice. */
@Component({
  selector: 'app-nuevo-password',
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
    ShowHidePassword,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-password-page.html',
  styleUrl: '../reset/reset-screen.scss',
})
export class NewPasswordPage {
  private readonly accountApi = inject(AccountApi);
  private readonly holder = inject(ForgotPasswordService);
  private readonly nav = inject(NavController);
  private readonly step = inject(ResetStep);

  protected readonly password1 = signal('');
  protected readonly password2 = signal('');
  protected readonly loading = signal(false);
  /** The held address, followed while the screen is open. */
  protected readonly email = computed(() => this.holder.current() ?? '');
  protected readonly breaksRule = computed(() => this.password1() !== '' && !meetsPasswordRule(this.password1()));
  /** The matching rule: judged once the confirmation is filled (`confirmedValidator`). */
  protected readonly confirmedValidator = computed(
    () => this.password2() !== '' && this.password2() !== this.password1(),
  );
  protected readonly canChange = computed(
    () =>
      meetsPasswordRule(this.password1()) && this.password2() !== '' && !this.confirmedValidator() && !this.loading(),
  );

  protected change(): void {
    if (!this.canChange()) return;
    this.step.run(
      this.accountApi.updatePassword({
        password: this.password1(),
        email: this.email(),
        code: this.holder.verifiedCode() ?? '',
      }),
      this.loading,
      { success: accountMessages.passwordUpdated, failure: accountMessages.passwordNotUpdated },
      () => {
        this.holder.clearEmail();
        void this.nav.navigateRoot('/auth');
      },
    );
  }
}
