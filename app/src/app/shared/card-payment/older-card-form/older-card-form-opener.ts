import { inject, Injector, Service } from '@angular/core';
import { ModalService } from '../../../core/ui/modal-service';
import { STRIPE_V2_PARAMS, type StripeV2Params } from './older-card-form-params';

/**
 * Opens the older card form at half height for one order and its amount; resolves once it closes,
 * with whether the order was paid and confirmed.
 */
@Service()
export class StripeV2SheetOpener {
  private readonly modals = inject(ModalService);
  private readonly injector = inject(Injector);

  async open(params: StripeV2Params): Promise<boolean> {
    const { StripeV2Page } = await import('./older-card-form');
    const modal = await this.modals.create({
      component: StripeV2Page,
      injector: Injector.create({
        providers: [{ provide: STRIPE_V2_PARAMS, useValue: params }],
        parent: this.injector,
      }),
      breakpoints: [0, 0.5, 0.75],
      initialBreakpoint: 0.5,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<boolean>();
    return data === true;
  }
}
