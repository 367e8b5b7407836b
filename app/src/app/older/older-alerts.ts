import { inject, Service } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LanguageService } from '../core/i18n/language-service';
import { type Message, messageIn } from '../core/i18n/message';

/** A question of the older screens: a dismissing button and an accepting one, in the stored language. */
@Service()
export class OlderAlerts {
  private readonly alerts = inject(AlertController);
  private readonly language = inject(LanguageService);

  async ask(question: { header: Message; message?: Message; dismiss: Message; accept: Message }, onAccept: () => void) {
    const language = this.language.getLanguage();
    const alert = await this.alerts.create({
      header: messageIn(language, question.header),
      ...(question.message ? { message: messageIn(language, question.message) } : {}),
      buttons: [
        { text: messageIn(language, question.dismiss), role: 'cancel' },
        { text: messageIn(language, question.accept), role: 'confirm', handler: onAccept },
      ],
    });
    await alert.present();
  }
}
