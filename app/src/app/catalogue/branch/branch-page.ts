import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { apiErrorMessage } from '../../core/api/api-error';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Branch } from '../../core/models/branch';
import { ImageErrorHandler } from '../../core/navigation/image-error-handler';
import { pictureUrl } from '../../shared/picture-url';
import { PlatformService } from '../../core/platform/platform-service';
import { StatusBarService } from '../../core/platform/status-bar-service';
import { CustomLottie } from '../../core/ui/custom-lottie';
import { SessionContext } from '../../core/session/session-context';
import { ToastService } from '../../core/ui/toast-service';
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
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);

  protected readonly branches = signal<Branch[]>([]);
  protected readonly branchSelected = signal<Branch | null>(null);
  protected readonly loading = signal(true);
  protected readonly canSave = computed(() => this.branchSelected()?.id !== undefined);
  protected readonly loadingLabel = this.language.pick(catalogueMessages.loadingBranches);

  constructor() {
    if (inject(PlatformService).isIos()) void inject(StatusBarService).setDefault();
    this.catalogue
      .branches()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (branches) => {
          this.branches.set(branches);
          this.loading.set(false);
        },
        error: (error: unknown) => {
          this.loading.set(false);
          void this.toast.show({
            message: apiErrorMessage(error, this.language.pick(catalogueMessages.branchesFailed)),
            duration: 2000,
          });
        },
      });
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
