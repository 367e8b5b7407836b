import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward, restaurant, ticket } from 'ionicons/icons';
import { forkJoin } from 'rxjs';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Branch, BranchConfig } from '../../core/models/branch';
import type { Item } from '../../core/models/item';
import type { Promotion } from '../../core/models/promotion';
import type { Slider } from '../../core/models/slider';
import { AuthRepository } from '../../core/session/session-store';
import { Carousel } from '../../core/ui/carousel';
import { LoadFailure } from '../../core/ui/load-failure';
import { LanguageService } from '../../core/i18n/language-service';
import { catalogueMessages } from '../catalogue-messages';
import type { CarouselBreakpoints } from '../../core/ui/carousel-settings';
import { pictureUrl } from '../../shared/picture-url';
import { CatalogueApi } from '../catalogue-api';
import { DetailSheetOpener } from '../../shared/detail-sheets/detail-sheet-opener';
import { CardProductoGrande } from './large-product-card';
import { CardProductoPromociones } from './promotion-card';

export const SLIDE_BREAKPOINTS: CarouselBreakpoints = {
  0: { slidesPerView: 1, spaceBetween: 10, initialSlide: 0 },
  640: { slidesPerView: 2, spaceBetween: 10 },
  768: { slidesPerView: 3, spaceBetween: 20, initialSlide: 1 },
  1024: { slidesPerView: 3, spaceBetween: 20, initialSlide: 1 },
  1440: { slidesPerView: 3, spaceBetween: 20, initialSlide: 1 },
};

/** Milliseconds between two slides of the picture carousel. */
export const SLIDE_AUTOPLAY_MS = 3000;

@Component({
  selector: 'app-main',
  imports: [
    IonContent,
    IonIcon,
    TitleCasePipe,
    TranslatePipe,
    Carousel,
    CardProductoPromociones,
    CardProductoGrande,
    LoadFailure,
  ],
  templateUrl: './landing-page.html',
  styleUrl: './landing-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly authRepository = inject(AuthRepository);
  private readonly router = inject(Router);
  private readonly sheets = inject(DetailSheetOpener);

  protected readonly recommendedProducts = signal<readonly Item[]>([]);
  protected readonly promotions = signal<readonly Promotion[]>([]);
  protected readonly sliders = signal<readonly Slider[]>([]);
  /** The config of the branch last held; a change of branch leaves the screen anyway. */
  private readonly configBranch = linkedSignal<Branch | null, BranchConfig | null>({
    source: this.authRepository.branch,
    computation: (branch, previous) => (branch ? branch.config : (previous?.value ?? null)),
  });
  protected readonly couponsActive = computed(() => this.configBranch()?.coupons.active === true);
  /** Empty again after a sign-out: the page stays alive, so the last name would linger. */
  protected readonly fullName = computed(() => {
    const user = this.authRepository.authUser();
    if (!user) return '';
    return [user.name, user.last_name].filter((part) => !!part).join(' ');
  });
  protected readonly slideBreakpoints = SLIDE_BREAKPOINTS;
  protected readonly slideAutoplay = SLIDE_AUTOPLAY_MS;
  protected readonly pictureUrl = pictureUrl;

  /** What the last load delivered when it failed. */
  protected readonly failure = signal<{ error: unknown } | null>(null);
  protected readonly failedText = catalogueMessages.landingFailed;
  protected readonly slidesLabel = inject(LanguageService).pick(catalogueMessages.slides);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ restaurant, ticket, chevronForward });
    this.load();
  }

  /** A failed list leaves them all empty and says why, with a retry; the shortcuts stay. */
  protected load(): void {
    this.failure.set(null);
    forkJoin({
      recommended: this.catalogue.recommended(),
      promotions: this.catalogue.promotions(),
      sliders: this.catalogue.sliders(),
    })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ({ recommended, promotions, sliders }) => {
          this.recommendedProducts.set(recommended ?? []);
          this.promotions.set(promotions ?? []);
          this.sliders.set(sliders ?? []);
        },
        error: (error: unknown) => this.failure.set({ error }),
      });
  }

  protected goTo(path: '/menu' | '/coupons'): void {
    void this.router.navigateByUrl(path);
  }

  protected openPromotion(promotion: Promotion): void {
    void this.sheets.openPromotion({ promotionId: promotion.id });
  }

  protected openProduct(item: Item): void {
    void this.sheets.openProduct({ productId: item.id, relativeRoute: '' });
  }
}
