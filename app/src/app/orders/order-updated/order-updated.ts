import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Order } from '../../core/models/order';
import { CustomLottie } from '../../core/ui/custom-lottie';
import { statusNotice } from './order-status-notice';
import { NoLandmark } from '../../core/ui/ionic-labels';

/** The sheet that tells the customer one of their orders changed status. */
@Component({
  selector: 'app-order-updated',
  imports: [NoLandmark, IonHeader, IonToolbar, IonButtons, IonButton, IonContent, CustomLottie, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order-updated.html',
  styleUrl: './order-updated.scss',
})
export class OrderUpdated {
  /** The sheet this screen is shown in: it closes itself, never whatever is on top. */
  private readonly sheet = inject(IonModalToken);
  private readonly nav = inject(NavController);
  // The notice keeps the language it opened with, even if it changes while it is shown.
  private readonly spanish = inject(LanguageService).getLanguage() === 'es';

  readonly order = input<Order | null>(null);
  protected readonly notice = computed(() => statusNotice(this.order()?.status, this.spanish));

  protected close(): Promise<boolean> {
    return this.sheet.dismiss(undefined, 'cancel');
  }

  protected async goOrder(): Promise<void> {
    const id = this.order()?.id;
    if (id !== undefined && id !== null) await this.nav.navigateForward(['/order-detail', id]);
    await this.sheet.dismiss();
  }
}
