import { inject, Service } from '@angular/core';
import type {
  AddressBody,
  AffectedReply,
  FeedbackBody,
  FeedbackReply,
  ForgotPasswordBody,
  UpdatePasswordBody,
  VerifyCodeBody,
} from '@velmora/contracts';
import { map, Observable } from 'rxjs';
import { GenericService } from '../core/api/generic-service';
import { AuthService } from '../core/session/auth-service';
import { Endpoint } from '../core/config/endpoint';
import type { Branch } from '../core/models/branch';
import type { PushNotification } from '../core/models/push-notification';
import type { NewUser, User } from '../core/models/user';
import type { UserAddress } from '../core/models/user-address';

/** The fields of an address as sent; coordinates typed by hand travel as text. */
export type AddressFields = AddressBody;

/** The message to the chain as the form holds it: an empty field travels as null. */
export type FeedbackFields = Omit<FeedbackBody, 'affair' | 'comment'> & {
  affair: FeedbackBody['affair'] | null;
  comment: string | null;
};

/** The account's calls: registration, password reset, addresses, notifications, feedback and deletion. */
@Service()
export class AccountApi {
  private readonly api = inject(GenericService);
  private readonly auth = inject(AuthService);

  /** A reset step's body with this device's known-device token: the server keeps a known device's own budget. */
  private withDevice<T extends object>(body: T): T & { device_token?: string } {
    const device = this.auth.deviceToken();
    return device ? { ...body, device_token: device } : body;
  }

  /** POST users-public/address. */
  addAddress(fields: AddressFields): Observable<UserAddress> {
    return this.api.post<UserAddress>(`${Endpoint.USERS_PUBLIC}/address`, fields);
  }

  /** PUT users-public/update/address/:addressId. */
  updateAddress(addressId: number, fields: AddressFields): Observable<UserAddress> {
    return this.api.put<UserAddress>(`${Endpoint.USERS_PUBLIC}/update/address/${addressId}`, fields);
  }

  /** POST users: a new customer account. */
  register(fields: NewUser): Observable<User> {
    return this.api.post<User>(Endpoint.USERS, fields);
  }

  /** PUT auth/forgot-password. */
  forgotPassword(body: ForgotPasswordBody): Observable<AffectedReply | null> {
    return this.api.put<AffectedReply | null>(`${Endpoint.AUTH}/forgot-password`, this.withDevice(body));
  }

  /** PUT auth/verify/code. */
  verifyCode(body: VerifyCodeBody): Observable<AffectedReply | null> {
    return this.api.put<AffectedReply | null>(`${Endpoint.AUTH}/verify/code`, this.withDevice(body));
  }

  /** PUT auth/update/password, with the code that was verified. */
  updatePassword(body: UpdatePasswordBody): Observable<AffectedReply | null> {
    return this.api.put<AffectedReply | null>(`${Endpoint.AUTH}/update/password`, this.withDevice(body));
  }

  /** GET push-notifications/user/:userId. */
  notifications(userId: number): Observable<PushNotification[]> {
    return this.api
      .getOne<PushNotification[] | null>(`${Endpoint.NOTIFICATIONS}/user`, userId)
      .pipe(map((list) => (Array.isArray(list) ? list : [])));
  }

  /** GET push-notifications/:id. */
  notification(id: number): Observable<PushNotification> {
    return this.api.getOne<PushNotification>(Endpoint.NOTIFICATIONS, id);
  }

  /** PUT push-notifications/:id with an empty body: marks it read. */
  markNotificationRead(id: number): Observable<PushNotification> {
    return this.api.put<PushNotification>(`${Endpoint.NOTIFICATIONS}/${id}`, {});
  }

  /** GET branches-public: the branches a message may be about. */
  branches(): Observable<Branch[]> {
    return this.api.getAll<Branch[] | null>(Endpoint.BRANCHES).pipe(map((list) => (Array.isArray(list) ? list : [])));
  }

  /** POST help-us-improve. */
  sendFeedback(fields: FeedbackFields): Observable<FeedbackReply> {
    return this.api.post<FeedbackReply>(Endpoint.HELP_US_IMPROVE, fields);
  }

  /** DELETE users-public/:userId, the signed-in customer's own. */
  deleteAccount(userId: number): Observable<unknown> {
    return this.api.delete(Endpoint.USERS_PUBLIC, userId);
  }
}
