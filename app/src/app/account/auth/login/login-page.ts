import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { coreMessages } from '../../../core/i18n/core-messages';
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
  imports: [IonContent, IonInput, IonButton, IonIcon, IonSpinner, RouterLink, ShowHidePassword, TranslatePipe],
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
  /** Left empty once: the field says it is needed, as it is what keeps the button disabled. */
  protected readonly emailLeft = signal(false);
  protected readonly passwordLeft = signal(false);
  protected readonly redirectURL = inject(ActivatedRoute).snapshot.queryParamMap.get('redirectURL') ?? '';

  protected readonly backLabel = this.language.pick(coreMessages.backHome);

  constructor() {
    addIcons({ arrowBackOutline });
    if (inject(PlatformService).isIos()) void inject(StatusBarService).setDark();
  }

  /**
   * The way out without signing in. It leads to the start rather than back: the page that sent the
   * customer here needs a session and would only send them here again.
   */
  protected leave(): void {
    void this.nav.navigateBack('/');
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
    // The page history is replaced, the browser's included: Back must not lead to the form again.
    if (!this.session.branchId()) await this.nav.navigateRoot('branch', { replaceUrl: true });
    else await this.nav.navigateRoot(this.redirectURL || '', { replaceUrl: true });
  }
}
