import { inject, Service } from '@angular/core';
import type {
  BranchSlotsReply,
  ConfirmBody,
  CouponBody,
  DiscountReply,
  PaymentIntentReply,
  QuoteBody,
  QuoteReply,
  RewardBody,
  ScheduleBody,
  ScheduleReply,
  WalletBody,
} from '@velmora/contracts';
import { Observable } from 'rxjs';
import { GenericService } from '../core/api/generic-service';
import { Endpoint } from '../core/config/endpoint';
import type { Order } from '../core/models/order';

export type QuoteRequest = QuoteBody;
export type Quote = QuoteReply;
export type Confirmation = ConfirmBody;
/** The order's figures after a discount call, laid over the order held. */
export type Discounted = DiscountReply;

/** Checkout's calls: the delivery quote, the payment intent, the discounts and the confirmation of the order. */
@Service()
export class CheckoutApi {
  private readonly api = inject(GenericService);

  /** POST orders-public/:orderId/consult/quote: the changed figures, laid over the order held. */
  quote(orderId: number, request: QuoteRequest): Observable<Quote> {
    return this.api.post<Quote>(`${Endpoint.ORDERS}/${orderId}/consult/quote`, request);
  }

  /** GET branches-public/:branchId/slots: the times the branch offers for later, by its days. */
  slots(branchId: number): Observable<BranchSlotsReply> {
    return this.api.getAll<BranchSlotsReply>(`${Endpoint.BRANCHES}/${branchId}/slots`);
  }

  /** PUT orders-public/:orderId/schedule: the time chosen for the draft, or null for as soon as possible. */
  schedule(orderId: number, scheduledFor: string | null): Observable<ScheduleReply> {
    const body: ScheduleBody = { scheduled_for: scheduledFor };
    return this.api.put<ScheduleReply>(`${Endpoint.ORDERS}/${orderId}/schedule`, body);
  }

  /** POST orders-public/:orderId/crear/payment-intent. */
  paymentIntent(orderId: number): Observable<PaymentIntentReply> {
    return this.api.post<PaymentIntentReply>(`${Endpoint.ORDERS}/${orderId}/crear/payment-intent`, {});
  }

  /** POST orders-public/:orderId/confirm-order; the server answers a repeat with the order it placed. */
  confirm(orderId: number, confirmation: Confirmation): Observable<unknown> {
    return this.api.post(`${Endpoint.ORDERS}/${orderId}/confirm-order`, confirmation);
  }

  /** GET orders-public/:orderId: the order as the server holds it, draft or placed. */
  order(orderId: number): Observable<Order> {
    return this.api.getOne<Order>(Endpoint.ORDERS, orderId);
  }

  /** POST orders-public/:orderId/wallet: the wallet money to apply; the server applies at most what is due. */
  useWallet(orderId: number, wallet: number): Observable<Discounted> {
    const body: WalletBody = { wallet };
    return this.api.post<Discounted>(`${Endpoint.ORDERS}/${orderId}/wallet`, body);
  }

  /** DELETE orders-public/:orderId/wallet/ (with the trailing slash). */
  removeWallet(orderId: number): Observable<Discounted> {
    return this.api.delete<Discounted>(`${Endpoint.ORDERS}/${orderId}/wallet`, '');
  }

  /** POST orders-public/:orderId/coupon with the code as typed. */
  applyCoupon(orderId: number, code: string, branchId: number | undefined): Observable<Discounted> {
    const body: CouponBody = { coupon: code, ...(branchId !== undefined ? { branch: branchId } : {}) };
    return this.api.post<Discounted>(`${Endpoint.ORDERS}/${orderId}/coupon`, body);
  }

  /** DELETE orders-public/:orderId/coupon/ (with the trailing slash). */
  removeCoupon(orderId: number): Observable<Discounted> {
    return this.api.delete<Discounted>(`${Endpoint.ORDERS}/${orderId}/coupon`, '');
  }

  /** POST orders-public/:orderId/reward: the earned reward and the order line (not the product) it goes on. */
  applyReward(orderId: number, userRewardId: number, lineId: number): Observable<Discounted> {
    const body: RewardBody = { reward: userRewardId, item: lineId };
    return this.api.post<Discounted>(`${Endpoint.ORDERS}/${orderId}/reward`, body);
  }

  /** DELETE orders-public/:orderId/reward/ (with the trailing slash). */
  removeReward(orderId: number): Observable<Discounted> {
    return this.api.delete<Discounted>(`${Endpoint.ORDERS}/${orderId}/reward`, '');
  }
}
