import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';

/** Minus, the value, plus: the owner decides whether a step is allowed. */
@Component({
  selector: 'app-quantity-stepper',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'group', '[attr.aria-label]': 'groupLabel()', '[class.small]': "size() === 'small'" },
  template: `
    <button type="button" (click)="decrease.emit(); $event.stopPropagation()" [attr.aria-label]="decreaseLabel()">
      <ion-icon name="remove" aria-hidden="true" />
    </button>
    <span class="value" data-testid="quantity-value">{{ value() }}</span>
    <button type="button" (click)="increase.emit(); $event.stopPropagation()" [attr.aria-label]="increaseLabel()">
      <ion-icon name="add" aria-hidden="true" />
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      border: 1px solid #c9a227;
      border-radius: 999px;
      padding: 2px;
      background: var(--velmora-surface);
    }
    button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      border: none;
      border-radius: 50%;
      background: transparent;
      color: var(--velmora-sheet-brand);
      font-size: 1.2rem;
      cursor: pointer;
    }
    button:hover {
      background: var(--velmora-sheet-gold-soft);
    }
    button:focus-visible {
      outline: 3px solid #c9a227;
      outline-offset: 1px;
    }
    .value {
      min-width: 2ch;
      text-align: center;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
      color: var(--velmora-sheet-ink);
    }
    /* Smaller signs only: the buttons stay thumb-sized. */
    :host(.small) button {
      font-size: 1rem;
    }
  `,
})
export class QuantityStepper {
  readonly value = input.required<number>();
  readonly groupLabel = input<string>('');
  readonly decreaseLabel = input.required<string>();
  readonly increaseLabel = input.required<string>();
  readonly size = input<'normal' | 'small'>('normal');
  readonly decrease = output<void>();
  readonly increase = output<void>();

  constructor() {
    addIcons({ add, remove });
  }
}
