import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LanguageService } from '../../../core/i18n/language-service';
import { TranslatePipe } from '../../../core/i18n/translate-pipe';
import { PlatformService } from '../../../core/platform/platform-service';
import { StatusBarService } from '../../../core/platform/status-bar-service';
import { AuthService } from '../../../core/session/auth-service';
import { SessionContext } from '../../../core/session/session-context';
import { ToastService } from '../../../core/ui/toast-service';
import { ShowHidePassword } from '../show-hide-password/show-hide-password';
import { loginFailureMessage } from './login-failure-message';
import { accountMessages } from '../../account-messages';

const SERVER_REASON_MS = 6000;

/** Sign-in by e-mail and password, back to where the customer was sent from. */
@Component({
  selector: 'app-login',
  imports: [IonContent, IonInput, IonButton, IonSpinner, RouterLink, ShowHidePassword, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionContext);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);

  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly loading = signal(false);
  protected readonly canSubmit = computed(() => this.email() !== '' && this.password() !== '' && !this.loading());
  protected readonly redirectURL = inject(ActivatedRoute).snapshot.queryParamMap.get('redirectURL') ?? '';

  constructor() {
    if (inject(PlatformService).isIos()) void inject(StatusBarService).setDark();
  }

  protected login(): void {
    if (!this.canSubmit()) return;
    this.loading.set(true);
    // Sent exactly as typed: the server decides what an account is.
    this.auth.login({ email: this.email(), password: this.password() }).subscribe({
      next: () => void this.succeeded(),
      error: (error: unknown) => {
        this.loading.set(false);
        const failure = loginFailureMessage(error);
        void this.toast.show({
          message: typeof failure === 'string' ? failure : this.language.pick(failure),
          // The server's reason says what happened and when to try again: time enough to read it.
          duration: typeof failure === 'string' ? SERVER_REASON_MS : 1500,
          position: 'top',
          style: 'warning',
        });
      },
    });
  }

  private async succeeded(): Promise<void> {
    this.loading.set(false);
    await this.toast.show({
      message: this.language.pick(accountMessages.welcome),
      duration: 1500,
      position: 'top',
      style: 'success',
    });
    // Without a branch the home area is closed anyway, so branch selection comes first.
    if (!this.session.branchId()) await this.nav.navigateRoot('branch');
    else await this.nav.navigateRoot(this.redirectURL || '');
  }
}
