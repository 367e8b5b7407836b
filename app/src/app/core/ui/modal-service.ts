import { Service } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller as a root service of our own; only the screens and sheets that open
 * modals import it, so ion-modal stays out of the start-up bundle (see `provideIonic`).
 */
@Service()
export class ModalService extends ModalController {}
