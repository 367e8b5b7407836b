import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  homeOutline,
  logInOutline,
  logOutOutline,
  menuOutline,
  restaurantOutline,
  settingsOutline,
} from 'ionicons/icons';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { VisibleAuth } from '../../core/navigation/visible-auth';
import { VisibleNoAuth } from '../../core/navigation/visible-no-auth';
import { AuthRepository } from '../../core/session/session-store';
import { AuthService } from '../../core/session/auth-service';
import { AccountLinkItems } from '../account-links/account-link-items';
import { accountLinkIcons } from '../account-links/account-link-icons';
import { visibleLinkGroups } from '../account-links/account-links';
import { currentUrl } from '../current-url';
import { LanguageSelect } from '../language-select/language-select';
import { shellLabels } from '../shell-labels';
import { NoLandmark } from '../../core/ui/ionic-labels';

const MENU_ID = 'mainMenu';

/** Below 1024 px: the bottom bar and the slide-in menu with the account links and settings. */
@Component({
  selector: 'app-footer',
  imports: [
    NoLandmark,
    RouterLink,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonIcon,
    IonButton,
    TranslatePipe,
    LanguageSelect,
    AccountLinkItems,
    VisibleAuth,
    VisibleNoAuth,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './footer.html',
  styleUrl: './footer.scss',
})
export class Footer {
  private readonly auth = inject(AuthService);
  private readonly language = inject(LanguageService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly document = inject(DOCUMENT);

  protected readonly menuId = MENU_ID;
  protected readonly url = currentUrl();
  protected readonly labels = shellLabels(this.language);
  protected readonly languageSelected = signal(this.language.getLanguage());
  protected readonly menuOpen = signal(false);
  private readonly branch = inject(AuthRepository).branch;
  protected readonly groups = computed(() => visibleLinkGroups(this.branch()?.config));

  constructor() {
    addIcons({
      homeOutline,
      restaurantOutline,
      menuOutline,
      settingsOutline,
      logInOutline,
      logOutOutline,
      ...accountLinkIcons,
    });
  }

  protected toggleMenu(): Promise<boolean> {
    return this.menu.toggle(MENU_ID);
  }

  protected async openLink(url: string): Promise<void> {
    await this.menu.close(MENU_ID);
    await this.router.navigateByUrl(url);
  }

  /** Only on this device: the texts change after the reload, the server is not told. */
  protected handleChange(code: string): void {
    this.languageSelected.set(code);
    this.language.setLanguage(code);
    this.document.location.reload();
  }

  protected async signOut(): Promise<void> {
    await this.menu.close(MENU_ID);
    await this.auth.logout();
  }
}
