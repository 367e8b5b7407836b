import { inject, Service } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import { coreMessages } from '../i18n/core-messages';
import { LanguageService } from '../i18n/language-service';
import { labelSheetHandle, nameSheetByTitle } from './ionic-labels';

/**
 * Ionic's modal controller as a root service of our own; only the screens and sheets that open
 * modals import it, so ion-modal stays out of the start-up bundle (see `provideIonic`). Every modal
 * is made here, so every sheet's grab handle is named here, in the current language, and every
 * sheet's dialog by its title.
 */
@Service()
export class ModalService extends ModalController {
  private readonly language = inject(LanguageService);

  override async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = await super.create(options);
    labelSheetHandle(modal, this.language.pick(coreMessages.ionic.sheetHandle));
    nameSheetByTitle(modal);
    return modal;
  }
}
