import { inject, Service } from '@angular/core';
import type { CardChoiceBody, Done, PaymentIntentReply, PayOrderReply, SavedCard } from '@velmora/contracts';
import { Observable } from 'rxjs';
import { GenericService } from '../../core/api/generic-service';
import type { OlderUser } from '../../core/models/user';
import type { SimulatedConfirmBody } from './provider/simulated-stripe';
import type { PaymentResult } from './provider/stripe-api';

/**
 * The card payment's own calls: the simulated provider's confirmation, the older card form's two
 * steps, and the cards kept for next time (the card sheet and the account's card list both use them).
 */
@Service()
export class CardPaymentApi {
  private readonly api = inject(GenericService);

  /** The simulated provider's confirmation, when no Stripe key is configured. */
  confirmSimulated(body: SimulatedConfirmBody): Observable<PaymentResult> {
    return this.api.post<PaymentResult>('payments/simulated/confirm', body);
  }

  /** The older card form: POST order/pay_order/:orderId with the card token. */
  payOrder(orderId: number, token: string): Observable<PayOrderReply> {
    return this.api.post<PayOrderReply>(`order/pay_order/${orderId}`, { token });
  }

  /** The older card form: POST order/confirm_order/:orderId once Stripe confirmed the payment. */
  confirmPaidOrder(orderId: number): Observable<OlderUser> {
    return this.api.post<OlderUser>(`order/confirm_order/${orderId}`, {});
  }

  /** GET users-public/cards: the customer's saved cards, the newest first. */
  savedCards(): Observable<SavedCard[]> {
    return this.api.getAll<SavedCard[]>('users-public/cards');
  }

  /** DELETE users-public/cards/:id. */
  removeSavedCard(cardId: number): Observable<Done> {
    return this.api.delete<Done>('users-public/cards', cardId);
  }

  /** POST orders-public/:orderId/crear/payment-intent/card: how the order's intent is to be paid. */
  chooseCard(orderId: number, choice: CardChoiceBody): Observable<PaymentIntentReply> {
    return this.api.post<PaymentIntentReply>(`orders-public/${orderId}/crear/payment-intent/card`, choice);
  }
}
