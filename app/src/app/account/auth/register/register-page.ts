import { LocationStrategy } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { apiErrorMessage, isApiError } from '../../../core/api/api-error';
import { LanguageService } from '../../../core/i18n/language-service';
import { TranslatePipe } from '../../../core/i18n/translate-pipe';
import { InAppBrowserService } from '../../../core/platform/in-app-browser-service';
import { PlatformService } from '../../../core/platform/platform-service';
import { StatusBarService } from '../../../core/platform/status-bar-service';
import { CLOCK } from '../../../core/platform/clock';
import { AuthService } from '../../../core/session/auth-service';
import { SessionContext } from '../../../core/session/session-context';
import { ToastService } from '../../../core/ui/toast-service';
import type { Message } from '../../../core/i18n/message';
import { AccountApi } from '../../account-api';
import { accountMessages } from '../../account-messages';
import { ShowHidePassword } from '../show-hide-password/show-hide-password';
import { countryOptions } from './country-codes';
import { LEGAL_PAGE_URLS } from './legal-page-urls';
import {
  birthDateRange,
  emptyRegistration,
  PHONE_MAX,
  PHONE_MIN,
  registrationBody,
  registrationErrors,
  type RegistrationError,
  type RegistrationField,
  type RegistrationForm,
} from './registration-form';

/** Where an acceptance line leads: the chain's web page, or the app's own page when none is set. */
interface LegalPage {
  key: 'accept_terms' | 'accept_policy';
  url: string;
  inApp: string;
}

/** A new customer account, signed in at once. */
@Component({
  selector: 'app-register',
  imports: [
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonSpinner,
    RouterLink,
    ShowHidePassword,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './register-page.html',
  styleUrl: './register-page.scss',
})
export class RegisterPage {
  private readonly accountApi = inject(AccountApi);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionContext);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly browser = inject(InAppBrowserService);
  private readonly location = inject(LocationStrategy);
  private readonly redirectURL = inject(ActivatedRoute).snapshot.queryParamMap.get('redirectURL') ?? '';

  protected readonly countries = countryOptions(this.language.getLanguage());
  protected readonly phoneMax = PHONE_MAX;
  /** In a browser (desktop or phone) the acceptance texts are links to a new tab. */
  protected readonly isBrowser = !inject(PlatformService).isInstalledPhoneApp();
  private readonly urls = inject(LEGAL_PAGE_URLS);
  protected readonly legalPages: readonly LegalPage[] = [
    { key: 'accept_terms', url: this.urls.terms, inApp: '/terms-and-conditions' },
    { key: 'accept_policy', url: this.urls.privacy, inApp: '/privacy-policies' },
  ];

  private readonly clock = inject(CLOCK);
  protected readonly form = signal<RegistrationForm>(emptyRegistration(this.clock()));
  protected readonly birthDates = birthDateRange(this.clock());
  protected readonly termsAccepted = signal(false);
  protected readonly policiesAccepted = signal(false);
  /** The account request and the sign-in after it; a second press meanwhile sends nothing. */
  protected readonly sending = signal(false);
  protected readonly errors = computed(() => registrationErrors(this.form(), this.clock()));
  /** What the screen says under a field whose value the server would refuse, beyond being empty. */
  protected readonly passwordProblem = computed(() => {
    const error = this.errors().password;
    return error === 'blank' || error === 'spacesAround' ? this.language.pick(accountMessages.passwordBlanks) : null;
  });
  protected readonly birthDateProblem = computed(() =>
    this.errors().birth_date === 'date' ? this.language.pick(accountMessages.birthDateOutOfRange) : null,
  );
  protected readonly passwordsDiffer = computed(() => this.form().password2 !== this.form().password);
  /** The fields the customer has left at least once: an empty one then says it is needed. */
  private readonly touched = signal<ReadonlySet<RegistrationField>>(new Set());
  /**
   * Why each field keeps the button disabled, said under it: a value the rules refuse as soon as it
   * is typed, a field still empty once the customer has left it.
   */
  protected readonly reasons = computed(() => {
    const reasons: Partial<Record<RegistrationField, string>> = {};
    const touched = this.touched();
    for (const [field, error] of Object.entries(this.errors()) as [RegistrationField, RegistrationError][]) {
      if (error === 'required') {
        if (touched.has(field)) reasons[field] = this.language.translate('field_required');
      } else if (error === 'email') reasons[field] = this.language.pick(accountMessages.emailShape);
      else if (error === 'minlength' || error === 'maxlength') {
        reasons[field] =
          field === 'password'
            ? this.language.translate('password_lenght')
            : this.language.pick(accountMessages.phoneLength(PHONE_MIN, PHONE_MAX));
      }
    }
    return reasons;
  });
  /** Every field is right and only the acceptances are missing: the checkboxes say so. */
  protected readonly acceptanceMissing = computed(
    () => Object.keys(this.errors()).length === 0 && !(this.termsAccepted() && this.policiesAccepted()),
  );
  protected readonly acceptanceReason = this.language.pick(accountMessages.acceptBoth);
  protected readonly canRegister = computed(
    () => Object.keys(this.errors()).length === 0 && this.termsAccepted() && this.policiesAccepted() && !this.sending(),
  );

  constructor() {
    if (inject(PlatformService).isIos()) void inject(StatusBarService).setDefault();
  }

  protected touch(field: RegistrationField): void {
    this.touched.update((touched) => new Set([...touched, field]));
  }

  protected set(field: RegistrationField, value: string | null | undefined): void {
    this.form.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  protected accepted(page: LegalPage): boolean {
    return page.key === 'accept_terms' ? this.termsAccepted() : this.policiesAccepted();
  }

  protected accept(page: LegalPage, checked: boolean): void {
    (page.key === 'accept_terms' ? this.termsAccepted : this.policiesAccepted).set(checked);
  }

  /** The address a browser opens in a new tab. */
  protected href(page: LegalPage): string {
    return page.url || this.location.prepareExternalUrl(page.inApp);
  }

  /** In the installed app: the chain's page in the in-app browser. */
  protected openPage(page: LegalPage): void {
    if (page.url) void this.browser.open(page.url);
    else void this.nav.navigateForward(page.inApp);
  }

  protected register(): void {
    if (!this.canRegister()) return;
    const body = registrationBody(this.form());
    this.sending.set(true);
    this.accountApi.register(body).subscribe({
      next: (user) => this.signIn(user.email, body.password),
      error: (error: unknown) => {
        this.sending.set(false);
        const exists = isApiError(error) && error.error?.statusCode === 409;
        // Any other refusal says what to fix (a too common password, a bad field): the server's words.
        this.warn(exists ? accountMessages.userExists : null, error);
      },
    });
  }

  private signIn(email: string, password: string): void {
    this.auth.login({ email, password }).subscribe({
      next: () => void this.signedIn(),
      error: () => {
        this.sending.set(false);
        this.warn(accountMessages.signInAfterRegistrationFailed);
      },
    });
  }

  private async signedIn(): Promise<void> {
    this.sending.set(false);
    await this.toast.show({
      message: this.language.pick(accountMessages.registered),
      duration: 1500,
      position: 'top',
      style: 'success',
    });
    // The page history is replaced, the browser's included: Back must not lead to the form again.
    if (!this.session.branchId()) await this.nav.navigateRoot('branch', { replaceUrl: true });
    else await this.nav.navigateRoot(this.redirectURL || '', { replaceUrl: true });
  }

  private warn(message: Message | null, error?: unknown): void {
    void this.toast.show({
      message: message
        ? this.language.pick(message)
        : apiErrorMessage(error, this.language.pick(accountMessages.registrationFailed)),
      duration: 1500,
      position: 'top',
      style: 'warning',
    });
  }
}
