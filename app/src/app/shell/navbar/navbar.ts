import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SearchbarLabels } from '../../core/ui/ionic-labels';
import { addIcons } from 'ionicons';
import { cartOutline, locationOutline } from 'ionicons/icons';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { AuthRepository } from '../../core/session/session-store';
import { SessionContext } from '../../core/session/session-context';
import { CategoryRepository } from '../../core/stores/category-store';
import { OrderRepository } from '../../core/stores/order-store';
import { ProductsSearchService } from '../../shared/products-search/products-search-service';
import { cartBadgeCount } from './cart-badge-count';
import { shellMessages } from '../shell-messages';

/** The bar above every home screen: logo, change of branch, product search and the cart. */
@Component({
  selector: 'app-navbar',
  imports: [IonIcon, IonBadge, IonSearchbar, SearchbarLabels, RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './navbar.html',
  styleUrl: './navbar.scss',
})
export class Navbar {
  private readonly authRepository = inject(AuthRepository);
  private readonly orderRepository = inject(OrderRepository);
  private readonly categories = inject(CategoryRepository);
  private readonly session = inject(SessionContext);
  private readonly nav = inject(NavController);
  private readonly search = inject(ProductsSearchService);
  private readonly language = inject(LanguageService);

  protected readonly sucursal = this.authRepository.branch;
  protected readonly badge = computed(() => cartBadgeCount(this.orderRepository.order()));
  /** The box starts from the latest search and then keeps its own typing. */
  protected readonly searchText = this.search.text();
  private readonly searchbar = viewChild(IonSearchbar, { read: ElementRef });
  protected readonly searchLabel = this.language.pick(shellMessages.searchProducts);
  protected readonly changeBranchLabel = this.language.pick(shellMessages.changeBranch);
  protected readonly cartLabel = computed(() => {
    const lines = this.badge();
    const label = this.language.pick(shellMessages.cart);
    return lines ? `${label}: ${lines}` : label;
  });

  constructor() {
    addIcons({ cartOutline, locationOutline });
    // The search box names its inner field itself ("search text") unless told otherwise once it exists.
    afterNextRender(() => {
      const element = this.searchbar()?.nativeElement as HTMLIonSearchbarElement | undefined;
      void element
        ?.getInputElement()
        .then((field) => field.setAttribute('aria-label', this.searchLabel))
        .catch(() => undefined);
    });
    // A search cleared elsewhere (the menu's "clear search") empties this box too; any other text
    // came from this box's own typing, which a binding would overwrite mid-word.
    effect(() => {
      const text = this.search.text();
      const element = this.searchbar()?.nativeElement as HTMLIonSearchbarElement | undefined;
      if (text === '' && element && element.value) element.value = '';
    });
  }

  protected gotobranch(): void {
    this.orderRepository.clearOrder();
    this.authRepository.reset();
    this.categories.reset();
    this.session.forgetBranch();
    void this.nav.navigateRoot('/branch');
  }

  protected searchChanged(text: string | null | undefined): void {
    this.search.search(text ?? '');
  }
}
