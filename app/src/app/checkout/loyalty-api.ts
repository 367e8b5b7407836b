import { inject, Service } from '@angular/core';
import type { RewardQrReply, WalletIncomeReply } from '@velmora/contracts';
import { Observable } from 'rxjs';
import { GenericService } from '../core/api/generic-service';
import { Endpoint } from '../core/config/endpoint';
import type { Coupon } from '../core/models/coupon';
import type { Order } from '../core/models/order';
import type { Reward, UserRewardList } from '../core/models/reward';
import { SessionContext } from '../core/session/session-context';

/**
 * The customer's coupons, wallet orders, points and rewards, for the signed-in customer and the
 * chosen branch as they are at the moment of the call.
 */
@Service()
export class LoyaltyApi {
  private readonly api = inject(GenericService);
  private readonly session = inject(SessionContext);

  private userId(): string {
    return this.session.userId() ?? '0';
  }

  private branchId(): string {
    return this.session.branchId() ?? '0';
  }

  /** GET coupons/available/user/:userId. */
  coupons(): Observable<Coupon[]> {
    return this.api.getAll<Coupon[]>(`${Endpoint.COUPONS}/available/user/${this.userId()}`);
  }

  /** GET users-public/orders-wallet/list: the orders that used wallet money. */
  walletOrders(): Observable<Order[]> {
    return this.api.getAll<Order[]>(`${Endpoint.USERS_PUBLIC}/orders-wallet/list`);
  }

  /** GET users-public/wallet/income: the money that came into the wallet, newest first. */
  walletIncome(): Observable<WalletIncomeReply[]> {
    return this.api.getAll<WalletIncomeReply[]>(`${Endpoint.USERS_PUBLIC}/wallet/income`);
  }

  /** GET points/:userId/branch/:branchId: a bare number. */
  points(): Observable<number> {
    return this.api.getAll<number>(`${Endpoint.POINTS}/${this.userId()}/branch/${this.branchId()}`);
  }

  /** GET rewards/:branchId/active, from the fewest points needed to the most. */
  rewards(): Observable<Reward[]> {
    return this.api.getAll<Reward[]>(`${Endpoint.REWARDS}/${this.branchId()}/active`);
  }

  /** GET user-rewards/user/:userId/branch/:branchId. */
  userRewards(): Observable<UserRewardList> {
    return this.api.getAll<UserRewardList>(`${Endpoint.USER_REWARDS}/user/${this.userId()}/branch/${this.branchId()}`);
  }

  /** GET user-rewards/:id/qr: the text of the reward's QR code. */
  qr(userRewardId: number): Observable<RewardQrReply> {
    return this.api.getAll<RewardQrReply>(`${Endpoint.USER_REWARDS}/${userRewardId}/qr`);
  }
}
