import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Branch } from '../../core/models/branch';
import { ImageErrorHandler } from '../../core/navigation/image-error-handler';
import { pictureUrl } from '../../shared/picture-url';
import { PlatformService } from '../../core/platform/platform-service';
import { StatusBarService } from '../../core/platform/status-bar-service';
import { CustomLottie } from '../../core/ui/custom-lottie';
import { SessionContext } from '../../core/session/session-context';
import { CLOCK } from '../../core/platform/clock';
import { LoadFailure } from '../../core/ui/load-failure';
import { DeliveryType } from '../../core/models/delivery-type';
import { hoursToday, isOpenAt } from '../../shared/opening-hours/restaurant-hours-service';
import { CatalogueApi } from '../catalogue-api';
import { catalogueMessages } from '../catalogue-messages';

/** Where the customer picks the branch everything in the home area belongs to. */
@Component({
  selector: 'app-branch',
  imports: [
    IonContent,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonFooter,
    IonToolbar,
    IonButton,
    CustomLottie,
    ImageErrorHandler,
    LoadFailure,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './branch-page.html',
  styleUrl: './branch-page.scss',
})
export class BranchPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly session = inject(SessionContext);
  private readonly nav = inject(NavController);
  private readonly language = inject(LanguageService);
  private readonly now = inject(CLOCK);

  protected readonly branches = signal<Branch[]>([]);
  protected readonly branchSelected = signal<Branch | null>(null);
  protected readonly loading = signal(true);
  protected readonly canSave = computed(() => this.branchSelected()?.id !== undefined);
  /** What the last load delivered when it failed; null while the list stands. */
  protected readonly failure = signal<{ error: unknown } | null>(null);
  protected readonly loadingLabel = this.language.pick(catalogueMessages.loadingBranches);
  protected readonly failedText = catalogueMessages.branchesFailed;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    if (inject(PlatformService).isIos()) void inject(StatusBarService).setDefault();
    this.load();
  }

  /**
   * A failed load says why in place of the list, with a way to try again: offline, "no branches"
   * would tell the customer the chain has none.
   */
  protected load(): void {
    this.loading.set(true);
    this.failure.set(null);
    this.catalogue
      .branches()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (branches) => {
          this.branches.set(branches);
          this.loading.set(false);
        },
        error: (error: unknown) => {
          this.loading.set(false);
          this.failure.set({ error });
        },
      });
  }

  /** Open now or not, today's hours and how it serves, on the branch's own clock. */
  protected facts(branch: Branch): string {
    const now = this.now();
    const hours = hoursToday(branch, now);
    const today = !hours
      ? catalogueMessages.closedToday
      : hours.opening === '00:00' && hours.closing === '23:59'
        ? catalogueMessages.openAllDay
        : catalogueMessages.hoursToday(hours.opening, hours.closing);
    const serves =
      branch.delivery_option === DeliveryType.PICK
        ? catalogueMessages.pickupOnly
        : branch.delivery_option === DeliveryType.HOME_DELIVERY
          ? catalogueMessages.deliveryOnly
          : catalogueMessages.pickupAndDelivery;
    const open = isOpenAt(branch, now) ? catalogueMessages.openNow : catalogueMessages.closedNow;
    return `${this.language.pick(open)}, ${this.language.pick(today)} · ${this.language.pick(serves)}`;
  }

  protected isOpen(branch: Branch): boolean {
    return isOpenAt(branch, this.now());
  }

  protected picture(branch: Branch): string {
    return pictureUrl(branch.image);
  }

  protected choose(id: unknown): void {
    this.branchSelected.set(this.branches().find((branch) => String(branch.id) === String(id)) ?? null);
  }

  protected guardarSucursal(): void {
    const branch = this.branchSelected();
    if (branch?.id === undefined) return;
    this.session.chooseBranch(branch.id);
    void this.nav.navigateRoot('/');
  }
}
