import { inject, InjectionToken, Injector, Service, type Type } from '@angular/core';
import type { OlderUser } from '../core/models/user';
import { ModalService } from '../core/ui/modal-service';
import { ORDER_MAP_ID, PROFILE_SHEET_USER } from './older-sheet-params';

/** The older screens' own sheets, each in its own chunk; each resolves with its result, if any. */
@Service()
export class OlderSheets {
  private readonly modals = inject(ModalService);
  private readonly injector = inject(Injector);

  async orderForm(): Promise<void> {
    const { ModalPayCard } = await import('./order-form/order-form');
    await this.present(ModalPayCard, []);
  }

  async orderMap(orderId: number): Promise<void> {
    const { OrderMapSheet } = await import('./order-map/order-map-sheet');
    await this.present(OrderMapSheet, [{ provide: ORDER_MAP_ID, useValue: orderId }]);
  }

  async profile(user: OlderUser): Promise<OlderUser | undefined> {
    const { ModalProfile } = await import('./profile-edit-sheet/profile-edit-sheet');
    return this.present<OlderUser>(ModalProfile, [{ provide: PROFILE_SHEET_USER, useValue: user }]);
  }

  async suggestion(): Promise<void> {
    const { ModaFaq } = await import('./suggestion-sheet/suggestion-sheet');
    await this.present(ModaFaq, []);
  }

  private async present<T>(
    component: Type<unknown>,
    providers: Array<{ provide: InjectionToken<unknown>; useValue: unknown }>,
  ): Promise<T | undefined> {
    const modal = await this.modals.create({
      component,
      injector: Injector.create({ providers, parent: this.injector }),
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<T>();
    return data ?? undefined;
  }
}
