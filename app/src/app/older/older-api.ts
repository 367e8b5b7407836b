import { inject, Service } from '@angular/core';
import type {
  Done,
  OlderBranchReply,
  OlderCouponReply,
  OlderOrderChangeReply,
  OlderOrderReply,
  OlderSuggestionReply,
} from '@velmora/contracts';
import { Observable } from 'rxjs';
import { GenericService } from '../core/api/generic-service';
import { Endpoint } from '../core/config/endpoint';
import type { Order } from '../core/models/order';
import type { CartLine } from '../core/models/cart-line';
import type { OlderUser } from '../core/models/user';
import { SessionContext } from '../core/session/session-context';

/** The body of the older order form, as the form holds it. */
export interface OlderOrderFields {
  user: string;
  products: CartLine[];
  subtotal: number;
  total: number;
  branch: string;
  paymentPay: 'CASH' | 'CARD';
  ordena_recoje: boolean;
  comentarioBranch?: string;
  comentarioDeliveryman?: string;
  address?: number | string;
  /** The tip chosen, a percentage of the lines: the server works out and charges what it comes to. */
  tip: number;
}

/** What the profile sheet sends back: the customer's record without its addresses, orders and branch. */
export type OlderProfileFields = Partial<Omit<OlderUser, 'address' | 'orders'>>;

export interface OlderSuggestion {
  title: string;
  description: string;
  user: string | null;
}

/** The older screens' own server paths: "user", "branch", "coupon", "order" and "queja". */
@Service()
export class OlderApi {
  private readonly api = inject(GenericService);
  private readonly session = inject(SessionContext);

  /** GET user/:userId: the customer with orders and addresses, "0" when no id is stored. */
  customer(): Observable<OlderUser> {
    return this.api.getOne<OlderUser>('user', this.session.userId() ?? '0');
  }

  /** GET branch/:branchId; with an address of the customer's, its rate and delivery price. */
  branch(branchId: string, addressId?: number | string): Observable<OlderBranchReply> {
    const query = addressId === undefined ? '' : `?address=${encodeURIComponent(String(addressId))}`;
    return this.api.getAll<OlderBranchReply>(`branch/${encodeURIComponent(branchId)}${query}`);
  }

  /** GET coupon/:code, the code in capitals, judged at the branch of the form. */
  coupon(code: string, branchId: string): Observable<OlderCouponReply> {
    const query = branchId ? `?branch=${encodeURIComponent(branchId)}` : '';
    return this.api.getAll<OlderCouponReply>(`coupon/${encodeURIComponent(code.toUpperCase())}${query}`);
  }

  /** POST order. */
  placeOrder(fields: OlderOrderFields): Observable<OlderOrderReply> {
    return this.api.post<OlderOrderReply>('order', fields);
  }

  /** GET orders-public/:orderId: where the order's branch, address and courier are. */
  order(orderId: number): Observable<Order> {
    return this.api.getOne<Order>(Endpoint.ORDERS, orderId);
  }

  /** PATCH order/:orderId with the status "CANCELLED". */
  cancelOrder(orderId: number): Observable<OlderOrderChangeReply> {
    return this.api.update<OlderOrderChangeReply>('order', orderId, { status: 'CANCELLED' });
  }

  /** PATCH user/:userId. */
  updateUser(userId: number, fields: OlderProfileFields): Observable<OlderUser> {
    return this.api.update<OlderUser>('user', userId, fields);
  }

  /** DELETE user/:userId, with the stored id. */
  deleteUser(): Observable<Done> {
    return this.api.delete<Done>('user', this.session.userId() ?? '0');
  }

  /** POST queja. */
  sendSuggestion(suggestion: OlderSuggestion): Observable<OlderSuggestionReply> {
    return this.api.post<OlderSuggestionReply>('queja', suggestion);
  }
}
