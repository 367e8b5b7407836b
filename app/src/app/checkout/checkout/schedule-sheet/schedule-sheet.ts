import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SlotDay } from '@velmora/contracts';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { LanguageService } from '../../../core/i18n/language-service';
import type { Message } from '../../../core/i18n/message';
import { DateTextPipe } from '../../../core/ui/date-text-pipe';
import { CheckoutApi } from '../../checkout-api';
import { checkoutMessages } from '../../checkout-messages';
import { SCHEDULE_SHEET_PARAMS, type ScheduleChoice } from '../checkout-sheet-params';

type Mode = 'asap' | 'later';

/**
 * When the order is for: as soon as possible, or one of the times the branch offers, a day at a
 * time among its next days. "Continue" hands the choice back to checkout (wrapped, since as soon as possible is
 * null); going back hands nothing.
 */
@Component({
  selector: 'app-schedule-sheet',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonSpinner,
    DateTextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './schedule-sheet.html',
  styleUrls: ['../checkout-sheet.scss', './schedule-sheet.scss'],
})
export class ScheduleSheet {
  private readonly sheet = inject(IonModalToken);
  private readonly params = inject(SCHEDULE_SHEET_PARAMS);
  private readonly api = inject(CheckoutApi);
  private readonly language = inject(LanguageService);
  protected readonly messages = checkoutMessages.schedule;

  protected readonly mode = signal<Mode>(this.params.scheduledFor ? 'later' : 'asap');
  protected readonly chosen = signal<string | null>(this.params.scheduledFor);
  protected readonly days = signal<SlotDay[] | null>(null);
  protected readonly failed = signal(false);
  /** The day whose times show: the one picked, else the chosen time's, else the first offered. */
  private readonly pickedDay = signal<string | null>(null);
  protected readonly shownDay = computed(() => {
    const days = this.days() ?? [];
    const chosen = this.chosen();
    const wanted = this.pickedDay() ?? days.find((day) => chosen !== null && day.slots.includes(chosen))?.date;
    return days.find((day) => day.date === wanted) ?? days[0] ?? null;
  });

  constructor() {
    addIcons({ arrowBackOutline });
    this.load();
  }

  protected load(): void {
    this.failed.set(false);
    this.days.set(null);
    this.api.slots(this.params.branchId).subscribe({
      next: (reply) => {
        this.days.set(reply.days);
        // A time kept on the draft that is no longer offered is not shown as chosen.
        const kept = this.chosen();
        if (kept && !reply.days.some((day) => day.slots.includes(kept))) this.chosen.set(null);
      },
      error: () => this.failed.set(true),
    });
  }

  protected setMode(value: Mode): void {
    this.mode.set(value);
  }

  protected showDay(date: string): void {
    this.pickedDay.set(date);
  }

  protected choose(slot: string): void {
    this.chosen.set(slot);
  }

  protected canKeep(): boolean {
    return this.mode() === 'asap' || this.chosen() !== null;
  }

  protected keep(): void {
    if (!this.canKeep()) return;
    const choice: ScheduleChoice = { scheduledFor: this.mode() === 'asap' ? null : this.chosen() };
    void this.sheet.dismiss(choice);
  }

  protected close(): void {
    void this.sheet.dismiss();
  }

  protected label(message: Message): string {
    return this.language.pick(message);
  }
}
