import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cartOutline, createOutline } from 'ionicons/icons';
import { Environment } from '../../core/config/environment';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { InAppBrowserService } from '../../core/platform/in-app-browser-service';
import { AuthService } from '../../core/session/auth-service';
import { BusyService } from '../../core/ui/busy-service';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { OlderAlerts } from '../older-alerts';
import { OlderApi } from '../older-api';
import { OlderCustomer } from '../older-customer';
import { olderMessages } from '../older-messages';
import { OlderSheets } from '../older-sheets';
import { NoLandmark } from '../../core/ui/ionic-labels';

/** The older profile: the customer, the wallet, the chain's pages, suggestions, deletion and sign-out. */
@Component({
  selector: 'app-profile',
  imports: [NoLandmark, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, MoneyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-page.html',
  styleUrl: './profile-page.scss',
})
export class ProfilePage {
  private readonly older = inject(OlderCustomer);
  private readonly api = inject(OlderApi);
  private readonly alerts = inject(OlderAlerts);
  private readonly sheets = inject(OlderSheets);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly busy = inject(BusyService);
  private readonly browser = inject(InAppBrowserService);
  private readonly language = inject(LanguageService);

  protected readonly customer = this.older.customer;
  protected readonly labels = {
    cart: this.language.pick(olderMessages.cart),
    edit: this.language.pick(olderMessages.edit),
    go: this.language.pick(olderMessages.go),
  };

  constructor() {
    addIcons({ cartOutline, createOutline });
    if (!this.customer()) {
      this.busy.show();
      this.older.refresh(() => this.busy.hide());
    }
  }

  protected goCart(): void {
    void this.router.navigateByUrl('/shopping-cart');
  }

  protected async edit(): Promise<void> {
    const customer = this.customer();
    if (!customer) return;
    const result = await this.sheets.profile(customer);
    if (result) this.older.setCustomer(result);
  }

  /** The chain's page in a new window (the in-app browser on phones); the app's own page when the build has none. */
  protected openPage(which: 'privacy' | 'terms'): void {
    const address = which === 'privacy' ? Environment.privacyUrl : Environment.termsUrl;
    if (address) void this.browser.open(address);
    else void this.router.navigateByUrl(which === 'privacy' ? '/privacy-policies' : '/terms-and-conditions');
  }

  protected suggest(): void {
    void this.sheets.suggestion();
  }

  protected deleteAccount(): void {
    void this.alerts.ask(
      {
        header: olderMessages.deleteTitle,
        message: olderMessages.deleteText,
        dismiss: olderMessages.dismiss,
        accept: olderMessages.confirm,
      },
      () =>
        this.api.deleteUser().subscribe({
          next: () => void this.signOut(),
          error: () => undefined,
        }),
    );
  }

  /** The older sign-out: nothing at all stays stored, and the app starts again at sign-in. */
  protected async signOut(): Promise<void> {
    await this.auth.logoutKeepingNothing();
    this.older.forget();
    await this.router.navigateByUrl('/auth', { replaceUrl: true });
  }
}
