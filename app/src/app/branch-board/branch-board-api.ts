import { inject, Service } from '@angular/core';
import type {
  AccessTokenReply,
  BoardCard,
  BoardReply,
  BoardStep,
  PauseReply,
  RewardRedemptionReply,
  StaffSessionReply,
} from '@velmora/contracts';
import { Observable } from 'rxjs';
import { GenericService } from '../core/api/generic-service';

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The board's calls: the staff's own sign-in and session, the board, its steps, the counter's redemption. */
@Service()
export class BranchBoardApi {
  private readonly api = inject(GenericService);

  signIn(email: string, password: string): Observable<StaffSessionReply> {
    return this.api.post<StaffSessionReply>('staff/auth/login', { email, password });
  }

  renew(token: string): Observable<AccessTokenReply> {
    return this.api.post<AccessTokenReply>('staff/auth/refresh-token', { token });
  }

  signOut(token: string): Observable<unknown> {
    return this.api.post('staff/auth/logout', {}, bearer(token));
  }

  board(token: string, branchId: number | null): Observable<BoardReply> {
    return this.api.getAll<BoardReply>(`staff/board${branchId ? `?branchId=${branchId}` : ''}`, bearer(token));
  }

  step(token: string, orderId: number, step: BoardStep): Observable<BoardCard> {
    return this.api.post<BoardCard>(`staff/orders/${orderId}/${step}`, {}, bearer(token));
  }

  refuse(token: string, orderId: number, reason: string): Observable<BoardCard> {
    return this.api.post<BoardCard>(`staff/orders/${orderId}/refuse`, { reason }, bearer(token));
  }

  pause(token: string, minutes: number, reason: string, branchId: number | null): Observable<PauseReply> {
    return this.api.post<PauseReply>(
      'staff/branch/pause',
      { minutes, reason, ...(branchId ? { branchId } : {}) },
      bearer(token),
    );
  }

  redeem(token: string, code: string): Observable<RewardRedemptionReply> {
    return this.api.post<RewardRedemptionReply>('staff/rewards/redeem', { token: code }, bearer(token));
  }
}
