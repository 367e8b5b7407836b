import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';

/** The privacy policy, in the language of the moment the page opens; readable without a session. */
@Component({
  selector: 'app-privacy-policies',
  imports: [IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './privacy-policies-page.html',
  styleUrl: './legal-page.scss',
})
export class PrivacyPoliciesPage {
  protected readonly lng = inject(LanguageService).getLanguage();
}
