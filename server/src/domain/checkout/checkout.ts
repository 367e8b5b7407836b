import { prepareCardCharge, type CardChargeRequest } from './card-charge.ts';
import type { CheckoutDeps } from './checkout-deps.ts';
import { quoteDraft } from './delivery-quote.ts';
import { placeOrder, type PlacementChoices } from './order-placement.ts';

/** Checkout of a customer's draft order: delivery quote, card payment intent, placement. */
export class Checkout {
  readonly #deps: CheckoutDeps;

  constructor(deps: CheckoutDeps) {
    this.#deps = deps;
  }

  /** Prices and keeps the chosen delivery on the draft; answers the draft's id. */
  quote(clientId: number, orderId: number, choice: { deliveryOption: number; addressId?: number | null }) {
    return quoteDraft(this.#deps, clientId, orderId, choice);
  }

  prepareCardCharge(clientId: number, orderId: number, request: CardChargeRequest) {
    return prepareCardCharge(this.#deps, clientId, orderId, request);
  }

  place(clientId: number, orderId: number, choices: PlacementChoices): Promise<void> {
    return placeOrder(this.#deps, clientId, orderId, choices);
  }
}
