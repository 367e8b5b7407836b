import { inject, Service } from '@angular/core';
import { map, Observable } from 'rxjs';
import { GenericService } from '../../core/api/generic-service';
import { Endpoint } from '../../core/config/endpoint';
import type { Item } from '../../core/models/item';
import type { Order } from '../../core/models/order';
import type { User } from '../../core/models/user';
import type { UserAddress } from '../../core/models/user-address';
import { SessionContext } from '../../core/session/session-context';

/** A customer without a draft order at the branch gets an empty record. */
function isOrder(reply: Order | Record<string, never> | null): reply is Order {
  return typeof reply === 'object' && reply !== null && 'id' in reply && !!reply.id;
}

/**
 * The signed-in customer's own records, which several areas load: profile, cart, placed orders,
 * addresses and favourites.
 */
@Service()
export class CustomerApi {
  private readonly api = inject(GenericService);
  private readonly session = inject(SessionContext);

  /** GET users-public/:userId, with "0" when no id is stored. */
  user(): Observable<User> {
    return this.api.getOne<User>(Endpoint.USERS_PUBLIC, this.session.userId() ?? '0');
  }

  /**
   * GET users-public/shopping-cart/:branchId for the chosen branch, read at call time (the branch may
   * have changed since a screen opened); null when the customer has no cart there.
   */
  cart(): Observable<Order | null> {
    return this.api
      .getOne<Order | Record<string, never> | null>(
        Endpoint.USERS_PUBLIC,
        `shopping-cart/${this.session.branchId() ?? ''}`,
      )
      .pipe(map((reply) => (isOrder(reply) ? reply : null)));
  }

  /** GET users-public/orders/list: the placed orders, newest first; none for a missing list. */
  orders(): Observable<Order[]> {
    return this.api
      .getAll<Order[] | null>(`${Endpoint.USERS_PUBLIC}/orders/list`)
      .pipe(map((orders) => (Array.isArray(orders) ? orders : [])));
  }

  /** GET users-public/list/addresses, in the order the server keeps them; none for a missing list. */
  addresses(): Observable<UserAddress[]> {
    return this.api
      .getAll<UserAddress[] | null>(`${Endpoint.USERS_PUBLIC}/list/addresses`)
      .pipe(map((list) => (Array.isArray(list) ? list : [])));
  }

  /** DELETE users-public/delete/address/:addressId. */
  deleteAddress(addressId: number): Observable<unknown> {
    return this.api.delete(`${Endpoint.USERS_PUBLIC}/delete/address`, addressId);
  }

  favorites(): Observable<Item[]> {
    return this.api
      .getAll<Item[] | null>(`${Endpoint.USERS_PUBLIC}/items/favorites`)
      .pipe(map((list) => (Array.isArray(list) ? list : [])));
  }
}
