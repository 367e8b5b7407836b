import { inject, Injector, Service } from '@angular/core';
import { ModalService } from '../../core/ui/modal-service';
import { PROMOTION_DETAIL_PARAMS, PromotionDetailParams } from './promotion-detail-params';

/** Opens the promotion detail sheet over the current screen; the sheet lives in its own chunk. */
@Service()
export class PromotionDetailOpener {
  private readonly modals = inject(ModalService);
  private readonly injector = inject(Injector);

  /** Resolves once the sheet is on screen. */
  async open(params: { promotionId: number; orderPromotionId?: number }): Promise<void> {
    const { PromotionDetail } = await import('./promotion-detail');
    const sheetParams: PromotionDetailParams = { ...params, presentation: 'sheet' };
    const modal = await this.modals.create({
      component: PromotionDetail,
      injector: Injector.create({
        providers: [{ provide: PROMOTION_DETAIL_PARAMS, useValue: sheetParams }],
        parent: this.injector,
      }),
      // Resting below the top breakpoint would push the footer with the main button off screen.
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: true,
      cssClass: 'velmora-detail-sheet',
    });
    await modal.present();
  }
}
