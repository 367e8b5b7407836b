import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { homeOutline, logInOutline, logOutOutline, restaurantOutline, settingsOutline } from 'ionicons/icons';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { VisibleAuth } from '../../core/navigation/visible-auth';
import { VisibleNoAuth } from '../../core/navigation/visible-no-auth';
import { AuthRepository } from '../../core/session/session-store';
import { AuthService } from '../../core/session/auth-service';
import { ToastService } from '../../core/ui/toast-service';
import { AccountLinkItems } from '../account-links/account-link-items';
import { accountLinkIcons } from '../account-links/account-link-icons';
import { visibleLinkGroups } from '../account-links/account-links';
import { currentUrl } from '../current-url';
import { LanguageSelect } from '../language-select/language-select';
import { shellLabels } from '../shell-labels';
import { shellMessages } from '../shell-messages';

/** The 96 px column at the left of wide windows: home, menu, account, settings and the session. */
@Component({
  selector: 'app-sidenav',
  imports: [
    RouterLink,
    IonIcon,
    IonPopover,
    IonList,
    TranslatePipe,
    LanguageSelect,
    AccountLinkItems,
    VisibleAuth,
    VisibleNoAuth,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sidenav.html',
  styleUrl: './sidenav.scss',
})
export class Sidenav {
  private readonly auth = inject(AuthService);
  private readonly language = inject(LanguageService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly document = inject(DOCUMENT);
  private readonly accountPopover = viewChild<IonPopover>('accountPopover');

  protected readonly url = currentUrl();
  protected readonly labels = shellLabels(this.language);
  protected readonly languageSelected = signal(this.language.getLanguage());
  private readonly branch = inject(AuthRepository).branch;
  protected readonly groups = computed(() => visibleLinkGroups(this.branch()?.config));

  constructor() {
    addIcons({ homeOutline, restaurantOutline, settingsOutline, logInOutline, logOutOutline, ...accountLinkIcons });
  }

  protected async openLink(url: string): Promise<void> {
    await this.accountPopover()?.dismiss();
    await this.router.navigateByUrl(url);
  }

  /** The customer's language lives on the server too, so the change needs its consent first. */
  protected handleChange(code: string): void {
    this.languageSelected.set(code);
    this.language.setLanguageUser(code).subscribe({
      next: () => {
        this.language.setLanguage(code);
        this.document.location.reload();
      },
      error: () => {
        this.languageSelected.set(this.language.getLanguage());
        void this.toast.show({
          message: this.language.pick(shellMessages.languageChangeFailed),
          duration: 2000,
          position: 'top',
          style: 'danger',
        });
      },
    });
  }

  protected async signOut(): Promise<void> {
    await this.menu.close();
    await this.auth.logout();
  }
}
