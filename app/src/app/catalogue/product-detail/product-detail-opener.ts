import { inject, Injector, Service } from '@angular/core';
import { ModalService } from '../../core/ui/modal-service';
import { PRODUCT_DETAIL_PARAMS, ProductDetailParams } from './product-detail-params';

/** Opens the product detail sheet over the current screen; the sheet lives in its own chunk. */
@Service()
export class ProductDetailOpener {
  private readonly modals = inject(ModalService);
  private readonly injector = inject(Injector);

  /** Resolves once the sheet is on screen. */
  async open(params: { productId: number; orderToItemId?: number; relativeRoute?: string }): Promise<void> {
    const { ProductDetail } = await import('./product-detail');
    const sheetParams: ProductDetailParams = { ...params, presentation: 'sheet' };
    const modal = await this.modals.create({
      component: ProductDetail,
      injector: Injector.create({
        providers: [{ provide: PRODUCT_DETAIL_PARAMS, useValue: sheetParams }],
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
