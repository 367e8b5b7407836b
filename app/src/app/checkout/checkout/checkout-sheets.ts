import { inject, Injector, Provider, Service, Type } from '@angular/core';
import type { DeliveryType } from '../../core/models/delivery-type';
import type { PaymentMethod } from '../../core/models/payment-method';
import type { UserAddress } from '../../core/models/user-address';
import { ModalService } from '../../core/ui/modal-service';
import { CARD_SHEET_PARAMS, type CardSheetParams } from '../../shared/card-payment/card-sheet/card-sheet-params';
import type { PaymentIntentLike } from '../../shared/card-payment/provider/stripe-api';
import {
  DELIVERY_ADDRESS_SHEET_PARAMS,
  DELIVERY_TYPE_SHEET_PARAMS,
  type DeliveryAddressSheetParams,
  type DeliveryTypeSheetParams,
  PAYMENT_METHOD_SHEET_PARAMS,
  type PaymentMethodSheetParams,
  SCHEDULE_SHEET_PARAMS,
  type ScheduleChoice,
  type ScheduleSheetParams,
} from './checkout-sheet-params';

/** Checkout's sheets; each resolves with its value, or undefined when closed without one. */
@Service()
export class CheckoutSheets {
  private readonly modals = inject(ModalService);
  private readonly injector = inject(Injector);

  async deliveryType(params: DeliveryTypeSheetParams): Promise<DeliveryType | undefined> {
    const { ModalTipoEntrega } = await import('./delivery-type-sheet/delivery-type-sheet');
    return this.present(ModalTipoEntrega, { provide: DELIVERY_TYPE_SHEET_PARAMS, useValue: params }, 0.5);
  }

  async deliveryAddress(params: DeliveryAddressSheetParams): Promise<UserAddress | undefined> {
    const { ModalDireccionEntrega } = await import('./delivery-address-sheet/delivery-address-sheet');
    return this.present(ModalDireccionEntrega, { provide: DELIVERY_ADDRESS_SHEET_PARAMS, useValue: params }, 0.85);
  }

  async paymentMethod(params: PaymentMethodSheetParams): Promise<PaymentMethod | undefined> {
    const { ModalMetodoPago } = await import('./payment-method-sheet/payment-method-sheet');
    return this.present(ModalMetodoPago, { provide: PAYMENT_METHOD_SHEET_PARAMS, useValue: params }, 0.5);
  }

  async schedule(params: ScheduleSheetParams): Promise<ScheduleChoice | undefined> {
    const { ScheduleSheet } = await import('./schedule-sheet/schedule-sheet');
    // Its list of times scrolls inside the sheet, so its footer stays in sight at this height.
    return this.present(ScheduleSheet, { provide: SCHEDULE_SHEET_PARAMS, useValue: params }, 0.85, {
      expandToScroll: false,
    });
  }

  /** The card sheet for one PaymentIntent: the succeeded intent, or undefined. */
  async card(params: CardSheetParams): Promise<PaymentIntentLike | undefined> {
    const { ModalAgregarTarjeta } = await import('../../shared/card-payment/card-sheet/card-sheet');
    return this.present(ModalAgregarTarjeta, { provide: CARD_SHEET_PARAMS, useValue: params }, 0.95);
  }

  private async present<T>(
    component: Type<unknown>,
    params: Provider,
    breakpoint: number,
    options: { expandToScroll?: boolean } = {},
  ): Promise<T | undefined> {
    const modal = await this.modals.create({
      ...options,
      component,
      injector: Injector.create({ providers: [params], parent: this.injector }),
      breakpoints: [0, breakpoint],
      initialBreakpoint: breakpoint,
      handle: true,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<T>();
    return data ?? undefined;
  }
}
