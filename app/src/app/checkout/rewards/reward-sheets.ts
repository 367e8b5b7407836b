/*
 * Opens the QR sheet for one earned reward, handing it over through a child injector, and waits
 * for the sheet to close.
 */
import { inject, Injector, Service } from '@angular/core';
import type { UserReward } from '../../core/models/reward';
import { ModalService } from '../../core/ui/modal-service';
import { QR_SHEET_PARAMS } from './qr-sheet/qr-sheet-params';

/** The rewards screen's sheet: a reward's QR code. */
@Service()
export class RewardSheets {
  private readonly modals = inject(ModalService);
  private readonly injector = inject(Injector);

  /** Resolves once the sheet has been closed. */
  async qr(userReward: UserReward): Promise<void> {
    // Imported on demand, so the sheet's code loads with its first opening.
    const { QrComponent } = await import('./qr-sheet/qr-sheet');
    // Breakpoint 0 lets a drag downwards close the sheet.
    const modal = await this.modals.create({
      component: QrComponent,
      injector: Injector.create({
        providers: [{ provide: QR_SHEET_PARAMS, useValue: { userReward } }],
        parent: this.injector,
      }),
      breakpoints: [0, 0.9],
      initialBreakpoint: 0.9,
      handle: true,
    });
    await modal.present();
    // Callers rely on this wait to reload afterwards.
    await modal.onDidDismiss();
  }
}
