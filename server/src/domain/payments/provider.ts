/** Stripe's PaymentIntent statuses; the simulated provider walks the same ones. */
export type IntentStatus =
  | 'requires_payment_method'
  | 'requires_confirmation'
  | 'requires_action'
  | 'processing'
  | 'requires_capture'
  | 'succeeded'
  | 'canceled';

export interface ProviderIntent {
  id: string;
  status: IntentStatus;
  amountCents: number;
  currency: string;
  clientSecret: string;
}

export interface CreateIntent {
  orderId: number;
  customerId: number;
  amountCents: number;
  /** ISO code, lower case ("mxn"). */
  currency: string;
  /** Same key, same intent: a retried request never creates a second charge. */
  idempotencyKey: string;
  /** A card token of the older card form, attached so that the client only has to confirm. */
  cardToken?: string;
}

/**
 * Why a charge is given back. `duplicate`: its order is paid by another charge; `superseded`: the
 * order's amount changed after the charge was made; `already_placed`: the order was placed
 * without it; `not_placeable`: the order was refused after it was paid; `order_missing`;
 * `refused_by_branch`: the branch refused the placed order.
 */
export type RefundReason =
  'duplicate' | 'superseded' | 'already_placed' | 'not_placeable' | 'order_missing' | 'refused_by_branch';

export interface CreateRefund {
  intentId: string;
  orderId: number;
  amountCents: number;
  reason: RefundReason;
  /** Same key, same refund: a retried refund never gives the money back twice. */
  idempotencyKey: string;
}

/** A refund as Stripe answers it; `status` is Stripe's: pending, succeeded, failed, canceled, requires_action. */
export interface ProviderRefund {
  id: string;
  status: string;
  amountCents: number;
  currency: string;
}

/** A card payment service. Amounts are integer cents. */
export interface PaymentProvider extends CardKeeper {
  readonly name: 'simulated' | 'stripe';
  create(input: CreateIntent): Promise<ProviderIntent>;
  /** The intent as the provider knows it now; the local record may lag behind. */
  retrieve(intentId: string): Promise<ProviderIntent>;
  /**
   * Cancels an intent that has not been paid, and answers it as it stands afterwards: one paid in
   * the meantime answers `succeeded`, and its money has to be dealt with.
   */
  cancel(intentId: string): Promise<ProviderIntent>;
  /** Gives the money of a succeeded intent back. */
  refund(input: CreateRefund): Promise<ProviderRefund>;
}

/** A card the provider keeps for a customer, as far as we may know it. */
export interface ProviderCard {
  /** The provider's payment method. */
  methodRef: string;
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
}

/** How an open intent is to be paid: set on the provider before the card sheet confirms it. */
export interface CardChoice {
  /** The provider's customer of ours the intent is for. */
  customerRef: string;
  /** A saved card's payment method; null when the card is typed in the sheet. */
  methodRef: string | null;
  /** Keep the typed card for next time once it has paid. */
  save: boolean;
}

/** Customers and their saved cards, on top of the intents. */
interface CardKeeper {
  /** The provider's customer for one of ours; same key, same customer. */
  createCustomer(input: { customerId: number; idempotencyKey: string }): Promise<string>;
  chooseCard(intentId: string, choice: CardChoice): Promise<void>;
  /** The card a succeeded intent kept for its customer; null when it was not asked to keep one. */
  keptCard(intentId: string): Promise<ProviderCard | null>;
  /** The provider forgets the card; it can pay nothing more. */
  detachCard(methodRef: string): Promise<void>;
}
