/*
 * Turns one board card into what its template shows: amount due, age, delivery, and the steps the
 * staff may take. Everything is computed from the inputs, so a new card, clock value or set of
 * deeds updates the view by itself. The component sends no requests; it emits the chosen step or a
 * refusal and leaves the action to its parent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { BoardCard, BoardStep, StaffDeed } from '@velmora/contracts';
import { LanguageService } from '../../core/i18n/language-service';
import { DateTextPipe } from '../../core/ui/date-text-pipe';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { amountDue } from '../../shared/order-amounts';
import { boardMessages, filled, stepMessages } from '../branch-board-messages';

/** One order on the board: what to make, for whom, how it leaves and how it is paid, and its next steps. */
@Component({
  selector: 'app-board-card',
  imports: [IonButton, MoneyPipe, DateTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './board-card.html',
  styleUrl: './board-card.scss',
})
export class BoardCardView {
  private readonly language = inject(LanguageService);

  readonly card = input.required<BoardCard>();
  /** The server's clock now, in milliseconds. */
  readonly now = input.required<number>();
  readonly deeds = input.required<readonly StaffDeed[]>();
  readonly busy = input(false);
  readonly step = output<BoardStep>();
  readonly refuse = output<void>();

  protected readonly m = boardMessages;
  protected readonly text = (message: { es: string; en: string }) => this.language.pick(message);
  protected readonly order = computed(() => this.card().order);
  /**
   * Option 1 alone is not enough: without an address the order is not shown as a delivery.
   */
  protected readonly delivery = computed(() => this.order().delivery_option === 1 && this.order().address !== null);
  protected readonly due = computed(() => amountDue(this.order()));
  /**
   * Whole minutes, rounded down: placed at 12:00:00 and seen at 12:04:59 gives 299,000 / 60,000,
   * so 4. `Math.max` keeps the count at 0 when the creation time is ahead of the clock.
   */
  protected readonly since = computed(() => {
    const minutes = Math.max(0, Math.floor((this.now() - Date.parse(this.order().createdAt)) / 60_000));
    return filled(this.language.pick(boardMessages.minutesAgo), { n: minutes });
  });
  /** An order ahead before its kitchen's time: the server refuses to start it, so the button waits too. */
  protected readonly early = computed(() => {
    // Holds only for an order still in `PENDIENTE` that has a kitchen time. The comparison is
    // strict, so the wait ends at the exact moment of that time.
    const from = this.card().kitchenFrom;
    return from !== null && from !== undefined && this.order().status === 'PENDIENTE' && this.now() < Date.parse(from);
  });
  /**
   * A step needs both sides: the card must list it as next and the staff's deeds must include it.
   * With next `accept` and `refuse` and deeds of only `accept`, one entry results. `refuse` is
   * left out because it has its own output and its own check in `mayRefuse`. Only `accept` waits
   * for the kitchen time.
   */
  protected readonly steps = computed(() =>
    this.card()
      .next.filter((next): next is BoardStep => next !== 'refuse' && this.deeds().includes(next))
      .map((step) => ({
        step,
        label: this.language.pick(stepMessages[step]),
        waits: step === 'accept' && this.early(),
      })),
  );
  /**
   * A null time leaves the placeholder empty instead of printing "null".
   */
  protected scheduledText(time: string | null): string {
    return filled(this.language.pick(boardMessages.scheduled), { time: time ?? '' });
  }
  protected kitchenFromText(time: string | null): string {
    return filled(this.language.pick(boardMessages.kitchenFrom), { time: time ?? '' });
  }
  protected readonly mayRefuse = computed(() => this.card().next.includes('refuse') && this.deeds().includes('refuse'));
}
