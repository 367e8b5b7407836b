import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { NoLandmark } from '../../core/ui/ionic-labels';

/** The top of the product and promotion sheets: the title's catalogue key and a close button. */
@Component({
  selector: 'app-detail-sheet-header',
  imports: [NoLandmark, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header appNoLandmark>
      <ion-toolbar>
        <ion-title>{{ title() | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="closed.emit()" [attr.aria-label]="'close' | translate">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // The header takes its place in the sheet's page layout as if it were written there.
  styles: `
    :host {
      display: contents;
    }
    ion-toolbar {
      --background: var(--velmora-sheet-cream);
      --color: var(--velmora-sheet-brand);
      font-family: Georgia, 'Times New Roman', serif;
    }
  `,
})
export class DetailSheetHeader {
  readonly title = input.required<string>();
  readonly closed = output<void>();

  constructor() {
    addIcons({ close });
  }
}
