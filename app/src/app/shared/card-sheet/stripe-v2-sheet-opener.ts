import { inject, Injector, Service } from '@angular/core';
import { ModalService } from '../../core/ui/modal-service';
import { STRIPE_V2_PARAMS, STRIPE_V2_SHEET, type StripeV2Params } from './stripe-v2-sheet';

/** Opens the older card form at half height for one order and its amount. */
@Service()
export class StripeV2SheetOpener {
  private readonly modals = inject(ModalService);
  private readonly injector = inject(Injector);
  private readonly load = inject(STRIPE_V2_SHEET);

  async open(params: StripeV2Params): Promise<void> {
    const modal = await this.modals.create({
      component: await this.load(),
      injector: Injector.create({
        providers: [{ provide: STRIPE_V2_PARAMS, useValue: params }],
        parent: this.injector,
      }),
      breakpoints: [0, 0.5, 0.75],
      initialBreakpoint: 0.5,
    });
    await modal.present();
  }
}
