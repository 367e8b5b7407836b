import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { NeedsNetworkNote } from '../../core/web-app/needs-network-note';
import { NetworkStatus } from '../../core/web-app/network-status';
import { QuantityStepper } from '../../shared/quantity-stepper/quantity-stepper';
import { catalogueMessages } from '../catalogue-messages';
import { NoLandmark } from '../../core/ui/ionic-labels';

/**
 * The bottom of the product and promotion sheets: how many to take and the main button, which adds
 * to the cart or rewrites the edited line and shows the total. Content given to it (the product's
 * addon warning) stands above the controls. Without a network the button waits, saying why.
 */
@Component({
  selector: 'app-detail-sheet-footer',
  imports: [NoLandmark, IonFooter, IonButton, IonSpinner, QuantityStepper, TranslatePipe, MoneyPipe, NeedsNetworkNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'pressed($event)' },
  template: `
    <ion-footer appNoLandmark>
      <div class="footer">
        <ng-content />
        <app-needs-network-note [reason]="offlineReason" />
        <div class="actions">
          <app-quantity-stepper
            [value]="quantity()"
            [groupLabel]="'quantity' | translate"
            [decreaseLabel]="oneLess"
            [increaseLabel]="oneMore"
            (decrease)="decrease.emit()"
            (increase)="increase.emit()"
          />
          <div class="main-slot">
            <ion-button
              class="main"
              expand="block"
              [disabled]="disabled() || !network.online()"
              (click)="submitted.emit()"
            >
              @if (busy()) {
                <ion-spinner name="crescent" aria-hidden="true" />
              } @else if (editing()) {
                {{ updateLabel() | translate }}: {{ total() | money }}
              } @else {
                {{ 'add_cart' | translate }}: {{ total() | money }}
              }
            </ion-button>
          </div>
        </div>
        <span class="visually-hidden" aria-live="polite" aria-atomic="true">Total: {{ total() | money }}</span>
      </div>
    </ion-footer>
  `,
  styles: `
    :host {
      display: contents;
    }
    .footer {
      padding: 8px 12px calc(8px + var(--ion-safe-area-bottom, 0px));
      background: var(--velmora-surface);
      border-top: 1px solid var(--velmora-line);
    }
    /* On a narrow screen or with large text the button takes a row of its own under the stepper. */
    .actions {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 12px;
    }
    .main-slot {
      flex: 1 1 9rem;
    }
    .main {
      margin: 0;
      --background: var(--velmora-brand-fill);
      --color: var(--velmora-brand-fill-text);
      --background-activated: var(--velmora-sheet-brand-dark);
      --background-hover: var(--velmora-sheet-brand-dark);
      --border-radius: 999px;
      --box-shadow: 0 4px 12px rgb(122 31 43 / 25%);
      font-weight: 700;
    }
  `,
})
export class DetailSheetFooter {
  private readonly language = inject(LanguageService);
  protected readonly network = inject(NetworkStatus);
  protected readonly offlineReason = catalogueMessages.addOffline;

  readonly quantity = input.required<number>();
  readonly total = input.required<number>();
  readonly editing = input.required<boolean>();
  /** Catalogue key of the main button's text while editing a line. */
  readonly updateLabel = input.required<string>();
  readonly disabled = input.required<boolean>();
  /** A spinner stands in for the button's text. */
  readonly busy = input.required<boolean>();
  readonly decrease = output<void>();
  readonly increase = output<void>();
  readonly submitted = output<void>();
  /** The button was pressed while it waits. */
  readonly waitingPressed = output<void>();

  /**
   * A disabled button takes no taps: they land on its slot, so the sheet can show what it waits for.
   * Keyboards never reach a disabled button; the sheet's reasons stand beside the choices for them.
   */
  protected pressed(event: Event): void {
    const onSlot = event.target instanceof Element && event.target.closest('.main-slot') !== null;
    if (onSlot && this.disabled() && !this.busy()) this.waitingPressed.emit();
  }

  protected readonly oneLess = this.language.pick(catalogueMessages.oneLess);
  protected readonly oneMore = this.language.pick(catalogueMessages.oneMore);
}
