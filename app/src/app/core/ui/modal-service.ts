import { inject, Service } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import { coreMessages } from '../i18n/core-messages';
import { LanguageService } from '../i18n/language-service';
import { labelSheetHandle, nameSheetByTitle } from './ionic-labels';

/**
 * Ionic's modal controller as a root service of our own; only the screens and sheets that open
 * modals import it, so ion-modal stays out of the start-up bundle (see `provideIonic`). Every modal
 * is made here, so every sheet's grab handle is named here, in the current language, every sheet's
 * dialog by its title, and every sheet scrolls alike.
 */
@Service()
export class ModalService extends ModalController {
  private readonly language = inject(LanguageService);

  override async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    // A sheet that stops short of the full height scrolls its own content, so that what lies below
    // the fold (the button that goes on) can be reached on a short screen or with large text.
    const modal = await super.create({ expandToScroll: false, ...options });
    labelSheetHandle(modal, this.language.pick(coreMessages.ionic.sheetHandle));
    nameSheetByTitle(modal);
    return modal;
  }
}
