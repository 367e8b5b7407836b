import { DeliveryType } from '../../core/models/delivery-type';
import type { Order } from '../../core/models/order';
import type { PaymentMethod } from '../../core/models/payment-method';
import type { UserAddress } from '../../core/models/user-address';

export interface ConfirmState {
  order: Partial<Order>;
  deliveryOption: DeliveryType | undefined;
  paymentMethod: PaymentMethod | undefined;
  address: Partial<UserAddress> | undefined;
  /** A quote in flight, or a failed one not yet replaced. */
  loading: boolean;
  validandoOrden: boolean;
  finalizandoPedido: boolean;
}

/** The order cannot be confirmed yet (missing choices), whatever is in flight. */
function disabledButtonOrder(state: ConfirmState): boolean {
  return (
    state.deliveryOption === undefined ||
    state.paymentMethod === undefined ||
    !((state.order.total ?? 0) > 0) ||
    (state.deliveryOption === DeliveryType.HOME_DELIVERY &&
      (state.address?.id === undefined || state.address?.id === null))
  );
}

/** The confirm button may be pressed: every choice made and nothing in flight. */
export function confirmEnabled(state: ConfirmState): boolean {
  return !disabledButtonOrder(state) && !state.loading && !state.validandoOrden && !state.finalizandoPedido;
}
