import { computed, inject, Service } from '@angular/core';
import { isDefiniteRefusal } from '../core/api/api-error';
import { Environment } from '../core/config/environment';
import type { CartLine } from '../core/models/cart-line';
import type { OlderUser } from '../core/models/user';
import { StorageService } from '../core/platform/storage-service';
import { SessionContext } from '../core/session/session-context';
import { CartRepository } from '../core/stores/cart-store';
import { UserRepository } from '../core/stores/user-store';
import { OlderApi } from './older-api';

/**
 * The customer and the cart of the older screens: the first entry of the user store, read from
 * the server when a screen opens, and the older cart, kept under "CART" as well, which is where
 * the older order form takes the lines it sends.
 */
@Service()
export class OlderCustomer {
  private readonly users = inject(UserRepository);
  private readonly carts = inject(CartRepository);
  private readonly api = inject(OlderApi);
  private readonly session = inject(SessionContext);
  private readonly storage = inject(StorageService);

  readonly customer = computed<OlderUser | null>(() => this.users.users()[0] ?? null);
  readonly cart = this.carts.cart;

  /**
   * Reads the customer again. A guest has none, and a refusal (a session that ended) leaves none,
   * so no one sees the orders of whoever used the app before; a read that got no answer keeps the
   * store as it was. `done` runs on any outcome.
   */
  refresh(done?: () => void): void {
    if (!this.session.userId()) {
      this.users.setUser([]);
      done?.();
      return;
    }
    this.api.customer().subscribe({
      next: (user) => {
        this.users.setUser([user]);
        done?.();
      },
      error: (error: unknown) => {
        if (isDefiniteRefusal(error)) this.users.setUser([]);
        done?.();
      },
    });
  }

  /** Puts the customer's orders in the store as the server answered them. */
  setOrders(orders: OlderUser['orders']): void {
    const customer = this.customer();
    if (customer) this.users.updateUser(customer.id, { orders });
  }

  setCustomer(user: OlderUser): void {
    this.users.setUser([user]);
  }

  setCart(lines: readonly CartLine[]): void {
    this.carts.setCart(lines);
    this.keepCart();
  }

  /** One more unit of the line. */
  addOne(line: CartLine): void {
    this.carts.updateCart(line.id, { cantidad: line.cantidad + 1 });
    this.keepCart();
  }

  /** One unit less; the last unit takes the line out. */
  removeOne(line: CartLine): void {
    if (line.cantidad <= 1) this.carts.deleteCart(line.id);
    else this.carts.updateCart(line.id, { cantidad: line.cantidad - 1 });
    this.keepCart();
  }

  /** The lines the form sends: the JSON list under "CART", none when it is absent or unreadable. */
  storedCart(): CartLine[] {
    const text = this.storage.get(Environment.cart);
    if (!text) return [];
    try {
      const lines: unknown = JSON.parse(text);
      return Array.isArray(lines) ? (lines as CartLine[]) : [];
    } catch {
      return [];
    }
  }

  /** The order was sent: the older cart is empty and "CART" is gone. */
  clearCart(): void {
    this.carts.setCart([]);
    this.storage.remove(Environment.cart);
  }

  /** The branch the older form orders from: the one stored under "6g5krv", else the chosen branch. */
  formBranch(): string {
    return this.storage.get(Environment.branch) ?? this.session.branchId() ?? '';
  }

  /** The stored user id, as stored. */
  userId(): string | null {
    return this.session.userId();
  }

  forget(): void {
    this.users.setUser([]);
    this.carts.setCart([]);
  }

  private keepCart(): void {
    this.storage.set(Environment.cart, JSON.stringify(this.carts.cart()));
  }
}
