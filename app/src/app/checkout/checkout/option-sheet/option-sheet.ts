import { Directive, inject, type WritableSignal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '../../../core/i18n/translate-pipe';
import { SheetHeader } from '../../../shared/sheet-header/sheet-header';
import type { SheetOption } from '../sheet-options';

/** What a checkout option sheet's template (option-sheet.html) needs. */
export const OPTION_SHEET_IMPORTS = [
  SheetHeader,
  IonContent,
  IonItem,
  IonRadioGroup,
  IonRadio,
  IonButton,
  TranslatePipe,
];

/**
 * A sheet of checkout with one choice among the options the branch offers; "continue" hands the
 * chosen one back to checkout, going back hands nothing. Each sheet names its title and options.
 */
@Directive()
export abstract class OptionSheet<T> {
  /** The sheet this screen is shown in: it closes itself, never whatever is on top. */
  private readonly sheet = inject(IonModalToken);

  /** Catalogue key of the title, also the name of the choice for screen readers. */
  protected abstract readonly title: string;
  /** Catalogue key of a line above the options, if any. */
  protected readonly intro: string | null = null;
  protected abstract readonly options: readonly SheetOption<T>[];
  protected abstract readonly selected: WritableSignal<T | undefined>;

  protected select(value: T): void {
    this.selected.set(value);
  }

  protected close(): void {
    void this.sheet.dismiss();
  }

  protected continue(): void {
    const selected = this.selected();
    if (selected !== undefined) void this.sheet.dismiss(selected);
  }
}
