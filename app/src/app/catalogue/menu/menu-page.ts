import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  linkedSignal,
  PendingTasks,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonButton } from '@ionic/angular/ion-button';
import { SearchbarLabels } from '../../core/ui/ionic-labels';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Branch } from '../../core/models/branch';
import type { Category } from '../../core/models/category';
import type { Item } from '../../core/models/item';
import { ImageErrorHandler } from '../../core/navigation/image-error-handler';
import { AuthRepository } from '../../core/session/session-store';
import { CategoryRepository } from '../../core/stores/category-store';
import { Carousel } from '../../core/ui/carousel';
import type { CarouselBreakpoints } from '../../core/ui/carousel-settings';
import { CustomLottie } from '../../core/ui/custom-lottie';
import { LoadFailure } from '../../core/ui/load-failure';
import { ProductsSearchService } from '../../shared/products-search/products-search-service';
import { RestaurantHoursService } from '../../shared/opening-hours/restaurant-hours-service';
import { pictureUrl } from '../../shared/picture-url';
import { DetailSheetOpener } from '../../shared/detail-sheets/detail-sheet-opener';
import { CatalogueApi } from '../catalogue-api';
import { CardMenu } from './category-card';
import { searchItemsCategories } from './search-items-categories';
import { revealStep, ShownProducts } from './staged-reveal';
import { catalogueMessages } from '../catalogue-messages';
import { DietaryChips } from './dietary-chips';
import { DietaryChoice, narrowToDiet } from './dietary-choice';

export const CHIP_BREAKPOINTS: CarouselBreakpoints = {
  0: { slidesPerView: 2, spaceBetween: 10 },
  640: { slidesPerView: 4, spaceBetween: 10 },
  768: { slidesPerView: 4, spaceBetween: 20 },
  1024: { slidesPerView: 4, spaceBetween: 20 },
  1440: { slidesPerView: 10, spaceBetween: 20 },
};

/** Quiet time (ms) before the menu's own search box passes its text on. */
const SEARCH_DEBOUNCE_MS = 250;

/**
 * Products brought back on screen per frame when a search widens: a few at first, doubling up to
 * the most per frame. The first steps reveal the cards near the screen, which the browser draws in
 * full in the same frame; later ones land below it, where only their boxes are laid out.
 */
const FIRST_REVEAL = 4;
const REVEAL_PER_FRAME = 150;

/** Runs `step` once the browser has drawn the next frame. */
function afterNextFrame(step: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(step));
  else setTimeout(step, 16);
}

/** Only categories that hold products are shown, as chips or as cards. */
function withProducts(categories: readonly Category[]): Category[] {
  return categories.filter((category) => Array.isArray(category.items) && category.items.length > 0);
}

@Component({
  selector: 'app-menu',
  imports: [
    IonContent,
    IonSearchbar,
    IonButton,
    SearchbarLabels,
    TranslatePipe,
    CustomLottie,
    Carousel,
    CardMenu,
    ImageErrorHandler,
    LoadFailure,
    DietaryChips,
  ],
  templateUrl: './menu-page.html',
  styleUrl: './menu-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly categoryRepository = inject(CategoryRepository);
  private readonly authRepository = inject(AuthRepository);
  private readonly hours = inject(RestaurantHoursService);
  private readonly language = inject(LanguageService);
  private readonly search = inject(ProductsSearchService);
  private readonly sheets = inject(DetailSheetOpener);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly diet = inject(DietaryChoice);

  protected readonly categories = this.categoryRepository.categorias;
  private readonly categoriesCopy = signal<readonly Category[]>([]);
  protected readonly activeCategory = signal<number | undefined>(undefined);
  /**
   * What the cards show: every category of `categories` has a card, and this says which of them and
   * which of their products are on show. It follows `categoriesCopy`, which only ever narrows
   * `categories` in the same order; large widenings reach the screen over a few frames.
   */
  private readonly shownProducts = signal<ShownProducts>(new Map());
  protected readonly shown = this.shownProducts.asReadonly();
  /** How many product cards each category holds on the page, shown or not. */
  private readonly cardCounts = computed(
    () => new Map(this.categories().map((category) => [category.id, category.items?.length ?? 0])),
  );
  /** Follows the branch's hours once the branch is there; open until then. */
  protected readonly restaurantOpenned = linkedSignal<Branch | null, boolean>({
    source: this.authRepository.branch,
    computation: (branch, previous) => (branch ? this.hours.isRestaurantOpen() : (previous?.value ?? true)),
  });
  /** Why the branch reads as closed when its manager paused its orders, in the customer's words. */
  protected readonly pauseText = computed(() => {
    this.restaurantOpenned();
    const pause = this.hours.pause();
    if (!pause) return null;
    const time = new Date(pause.until).toLocaleTimeString('es-MX', { hour: '2-digit', minute: '2-digit' });
    return this.language.pick(catalogueMessages.pausedUntil(time, pause.reason));
  });
  protected readonly loading = signal(false);
  /** What the last load delivered when it failed and nothing was held to show instead. */
  protected readonly failure = signal<{ error: unknown } | null>(null);
  protected readonly failedText = catalogueMessages.menuFailed;
  /** A search that found nothing says so, naming the text, and offers to clear it. */
  protected readonly noMatch = computed(() => {
    const text = this.searchText();
    if (text.trim() === '' || this.loading() || this.categories().length === 0) return null;
    return this.categoriesCopy().length === 0 ? this.language.pick(catalogueMessages.noMatch(text.trim())) : null;
  });
  protected readonly clearLabel = inject(LanguageService).pick(catalogueMessages.clearSearch);
  /** The dietary filters leave nothing of what the search and chips would show. */
  protected readonly nothingFits = signal(false);
  protected readonly nothingFitsText = inject(LanguageService).pick(catalogueMessages.nothingFits);
  /** What the menu's own box shows: the shared text when it changes, then the box's own typing. */
  protected readonly searchText = signal('');
  protected readonly chipBreakpoints = CHIP_BREAKPOINTS;
  protected readonly chipsLabel = this.language.pick(catalogueMessages.categories);
  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  protected readonly pictureUrl = pictureUrl;
  private readonly router = inject(Router);
  private productFromParams: number | undefined;
  /** Each new `categoriesCopy` cancels the steps still pending for an earlier one. */
  private revealRun = 0;
  /** Ends the pending task of the reveal under way. */
  private settleReveal: (() => void) | undefined;
  /** The text of the latest search, from either box. */
  private latestSearch = '';

  constructor() {
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const product = params.get('product');
      if (product) this.productFromParams = Number(product);
    });

    // What the store holds from an earlier visit shows at once; the fresh list replaces it.
    this.showCopy(this.categories());

    this.destroyRef.onDestroy(() => {
      this.revealRun++;
      this.settleReveal?.();
    });

    // Ionic keeps this screen alive under the sign-in area, so coming back from the sign-in detour
    // with the product still in the address does not run the opening steps again; the sheet must
    // reopen as it would on a fresh visit. Only arrivals from another screen count: the sheet's own
    // address changes stay on the menu's path.
    let previousPath = '';
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        const tree = this.router.parseUrl(event.urlAfterRedirects);
        const path = event.urlAfterRedirects.split('?')[0] ?? '';
        const arrived = previousPath !== '' && previousPath !== path;
        previousPath = path;
        const product = tree.queryParamMap.get('product');
        if (!arrived || !product || this.loading() || !this.isMenuPath(path)) return;
        this.productFromParams = Number(product);
        this.openProductFromParams(this.categories());
      });

    this.loading.set(true);
    this.loadCategories();

    // The dietary filters, kept from an earlier visit or changed now, narrow whatever is on show.
    effect(() => {
      this.diet.choice();
      untracked(() => this.showCopy(this.categoriesCopy()));
    });

    effect(() => {
      const text = this.search.text();
      untracked(() => {
        this.searchText.set(text);
        this.applySearch(text);
      });
    });
  }

  /** The menu's own box, already quiet for the debounce time. */
  protected onSearchInput(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchText.set(text);
    this.applySearch(text);
  }

  protected clearSearch(): void {
    this.searchText.set('');
    this.applySearch('');
    this.search.search('');
  }

  private applySearch(text: string): void {
    this.latestSearch = text;
    this.showCopy(searchItemsCategories(this.categories(), text), 'after-frame');
  }

  /** A chip tap: the chosen category alone, or everything again when it was chosen already. */
  protected change(category: Category): void {
    if (this.activeCategory() !== undefined && String(this.activeCategory()) === String(category.id)) {
      this.activeCategory.set(undefined);
      this.showCopy([...this.categories()]);
    } else {
      this.activeCategory.set(category.id);
      this.showCopy(this.categories().filter((candidate) => String(candidate.id) === String(category.id)));
    }
  }

  protected openProduct(item: Item): void {
    void this.sheets.openProduct({ productId: item.id });
  }

  /**
   * Sets `categoriesCopy` and brings the cards in line with it. Typing starts its first step after
   * the next frame, in a task of its own: the cards' update then never shares a task with the
   * browser's drawing of the key press, and the page counts as busy until the last step.
   */
  private showCopy(copy: readonly Category[], start: 'now' | 'after-frame' = 'now'): void {
    this.categoriesCopy.set(copy);
    const categories = narrowToDiet(copy, this.diet.choice());
    this.nothingFits.set(categories.length === 0 && copy.length > 0 && categories !== copy);
    const run = ++this.revealRun;
    this.settleReveal?.();
    const settle = this.pendingTasks.add();
    this.settleReveal = settle;
    let budget = FIRST_REVEAL;
    const step = () => {
      if (run !== this.revealRun) return;
      const { shown, complete } = revealStep(this.shownProducts(), categories, budget, this.cardCounts());
      budget = Math.min(REVEAL_PER_FRAME, budget * 2);
      this.shownProducts.set(shown);
      if (!complete) afterNextFrame(step);
      else settle();
    };
    if (start === 'now') step();
    else afterNextFrame(step);
  }

  protected retry(): void {
    this.loading.set(true);
    this.loadCategories();
  }

  private loadCategories(): void {
    this.failure.set(null);
    this.catalogue
      .categories()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply === null || reply === undefined) return;
          const kept = withProducts(reply);
          this.categoryRepository.setCategorias(kept);
          this.showCopy(kept);
          // Text typed before the list arrived (the top bar's box on another screen) still applies.
          if (this.latestSearch.trim() !== '') this.applySearch(this.latestSearch);
          this.loading.set(false);
          this.openProductFromParams(kept);
        },
        error: (error: unknown) => {
          this.loading.set(false);
          if (this.categories().length === 0) this.failure.set({ error });
        },
      });
  }

  private isMenuPath(path: string): boolean {
    return path === '/menu' || path.endsWith('/menu');
  }

  private openProductFromParams(categories: readonly Category[]): void {
    const wanted = this.productFromParams;
    if (wanted === undefined || Number.isNaN(wanted)) return;
    const onMenu = categories.some((category) => category.items?.some((item) => Number(item.id) === wanted));
    if (onMenu) void this.sheets.openProduct({ productId: wanted });
  }
}
