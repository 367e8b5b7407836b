import { inject, Injector, Service } from '@angular/core';
import type { UserAddress } from '../../../core/models/user-address';
import { ModalService } from '../../../core/ui/modal-service';
import { ADDRESS_MODAL_PARAMS, type AddressModalResult } from './address-modal-result';

/** Opens the full-screen address modal (in its own chunk, with the map) and waits for its result. */
@Service()
export class AddressModalOpener {
  private readonly modals = inject(ModalService);
  private readonly injector = inject(Injector);

  async open(direction?: UserAddress | null): Promise<AddressModalResult | undefined> {
    const { ModalAgregarDireccion } = await import('./modal-agregar-direccion');
    const modal = await this.modals.create({
      component: ModalAgregarDireccion,
      injector: Injector.create({
        providers: [{ provide: ADDRESS_MODAL_PARAMS, useValue: { direction: direction ?? null } }],
        parent: this.injector,
      }),
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<AddressModalResult>();
    return data ?? undefined;
  }
}
