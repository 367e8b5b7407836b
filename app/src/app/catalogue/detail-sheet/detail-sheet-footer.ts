import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { QuantityStepper } from '../../shared/quantity-stepper/quantity-stepper';
import { catalogueMessages } from '../catalogue-messages';
import { NoLandmark } from '../../core/ui/ionic-labels';

/**
 * The bottom of the product and promotion sheets: how many to take and the main button, which adds
 * to the cart or rewrites the edited line and shows the total. Content given to it (the product's
 * addon warning) stands above the controls.
 */
@Component({
  selector: 'app-detail-sheet-footer',
  imports: [NoLandmark, IonFooter, IonButton, IonSpinner, QuantityStepper, TranslatePipe, MoneyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-footer appNoLandmark>
      <div class="footer">
        <ng-content />
        <div class="actions">
          <app-quantity-stepper
            [value]="quantity()"
            [groupLabel]="'quantity' | translate"
            [decreaseLabel]="oneLess"
            [increaseLabel]="oneMore"
            (decrease)="decrease.emit()"
            (increase)="increase.emit()"
          />
          <ion-button class="main" expand="block" [disabled]="disabled()" (click)="submitted.emit()">
            @if (busy()) {
              <ion-spinner name="crescent" aria-hidden="true" />
            } @else if (editing()) {
              {{ updateLabel() | translate }}: {{ total() | money }}
            } @else {
              {{ 'add_cart' | translate }}: {{ total() | money }}
            }
          </ion-button>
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
      background: #fff;
      border-top: 1px solid #f1e7e2;
    }
    .actions {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .main {
      flex: 1;
      margin: 0;
      --background: var(--velmora-sheet-brand);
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

  protected readonly oneLess = this.language.pick(catalogueMessages.oneLess);
  protected readonly oneMore = this.language.pick(catalogueMessages.oneMore);
}
