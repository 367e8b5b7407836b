import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { sharedMessages } from '../shared-messages';
import { NoLandmark } from '../../core/ui/ionic-labels';

/** The top of a sheet or modal: a back arrow that closes it and the title's catalogue key. */
@Component({
  selector: 'app-sheet-header',
  imports: [NoLandmark, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header appNoLandmark>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="back.emit()" [attr.aria-label]="backLabel">
            <ion-icon slot="icon-only" name="arrow-back-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  // The header takes its place in the sheet's page layout as if it were written there.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class SheetHeader {
  readonly title = input.required<string>();
  readonly back = output<void>();
  protected readonly backLabel = inject(LanguageService).pick(sharedMessages.back);

  constructor() {
    addIcons({ arrowBackOutline });
  }
}
