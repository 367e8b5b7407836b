import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';

/** The terms and conditions, in the language of the moment the page opens; readable without a session. */
@Component({
  selector: 'app-terms-and-conditions',
  imports: [IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './terms-and-conditions-page.html',
  styleUrl: './legal-page.scss',
})
export class TermsAndConditionsPage {
  protected readonly lng = inject(LanguageService).getLanguage();
}
