import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { authInterceptor } from '../../core/api/auth-interceptor';
import { Environment } from '../../core/config/environment';
import type { Order } from '../../core/models';
import { PlatformService } from '../../core/platform/platform-service';
import { OrderRepository } from '../../core/stores/order-store';
import { desktopPlatform } from '../../core/testing/core-test-providers';
import {
  anAddon,
  anItem,
  anOrder,
  anOrderItem,
  anOrderItemAddon,
  anOrderPromotion,
  aPromotion,
  aPromotionItem,
} from '../../core/testing/records';
import { ToastService } from '../../core/ui/toast-service';
import { ShoppingCartPage } from './shopping-cart-page';
import { nth } from '../../core/testing/nth';
import { DetailSheetOpener } from '../../shared/detail-sheets/detail-sheet-opener';

const api = Environment.uri;

function cart(burgerQuantity = 3, comboQuantity = 2): Order {
  return anOrder({
    id: 44,
    total: 790,
    orderToItems: [
      anOrderItem({
        id: 70,
        quantity: burgerQuantity,
        item: anItem({ id: 5, name: 'Hamburguesa Clásica', price: 100, image: { id: 1, image: 'burger.webp' } }),
        order_addon_to_item: [
          anOrderItemAddon({ addon: anAddon({ id: 11, addon: 'Tocino extra', price: 15 }), quantity: 2 }),
        ],
      }),
    ],
    orderPromotions: [
      anOrderPromotion({
        id: 31,
        quantity: comboQuantity,
        promotion: aPromotion({
          id: 9,
          promotion: 'Combo Pareja',
          price: 200,
          promotionToItems: [
            aPromotionItem({ quantity: 1, item: anItem({ id: 1, name: 'Papas', price: 80 }) }),
            aPromotionItem({ quantity: 2, item: anItem({ id: 2, name: 'Refresco', price: 70 }) }),
          ],
        }),
      }),
    ],
  });
}

describe('ShoppingCartPage', () => {
  let fixture: ComponentFixture<ShoppingCartPage>;
  let http: HttpTestingController;
  let toast: { show: ReturnType<typeof vi.fn> };
  let openProduct: ReturnType<typeof vi.fn>;
  let openPromotion: ReturnType<typeof vi.fn>;
  let root: HTMLElement;

  async function open(order: Order | null): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular({}),
        { provide: PlatformService, useValue: desktopPlatform },
        { provide: ToastService, useValue: toast },
        { provide: DetailSheetOpener, useValue: { openProduct, openPromotion } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(OrderRepository).replaceOrder(order);
    fixture = TestBed.createComponent(ShoppingCartPage);
    root = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  }

  const byLabel = (label: string) => root.querySelector(`[aria-label="${label}"]`) as HTMLElement;

  async function tap(label: string): Promise<void> {
    byLabel(label).click();
    await fixture.whenStable();
  }

  // Ionic moves an ion-button's aria-label into its shadow root, so removal buttons are found by line.
  async function tapRemove(line: number): Promise<void> {
    (root.querySelectorAll('li.line ion-button.remove')[line] as HTMLElement).click();
    await fixture.whenStable();
  }

  async function reload(order: Partial<Order>): Promise<void> {
    http.expectOne(`${api}users-public/shopping-cart/1`).flush(order);
    await fixture.whenStable();
  }

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    localStorage.setItem('branchId', '1');
    toast = { show: vi.fn().mockResolvedValue(undefined) };
    openProduct = vi.fn().mockResolvedValue(undefined);
    openPromotion = vi.fn().mockResolvedValue(undefined);
  });

  afterEach(() => http.verify());

  describe('what it shows', () => {
    it.each([
      ['without a draft order', null],
      [
        'with a draft whose lines were all removed',
        anOrder({ id: 44, total: 0, orderToItems: [], orderPromotions: [] }),
      ],
    ])('%s it says the cart is empty and offers the menu, with no way on to checkout', async (_case, order) => {
      await open(order);
      expect(root.textContent).toContain('no_items');
      expect(root.querySelector('ion-footer')).toBeNull();
      const navigate = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
      (root.querySelector('ion-button.to-menu') as HTMLElement).click();
      expect(root.querySelector('ion-button.to-menu')?.textContent).toContain('See the menu');
      expect(navigate).toHaveBeenCalledWith('/menu');
    });

    it('line totals, addon rows and the promotion value at its products own prices', async () => {
      await open(cart());
      const lines = root.querySelectorAll('li.line');
      const [item, promotion] = [nth(lines, 0), nth(lines, 1)];
      expect(item.querySelector('[data-testid="line-total"]')?.textContent).toBe('$390.00');
      expect(item.textContent).toContain('X2 - Tocino extra');
      expect(promotion.querySelector('[data-testid="line-total"]')?.textContent).toBe('$400.00');
      expect(promotion.querySelector('[data-testid="promotion-value"]')?.textContent).toBe('440.00');
      expect(promotion.textContent).toContain('X2 - Refresco');
      expect(root.querySelector('[data-testid="cart-subtotal"]')?.textContent).toBe('$790.00');
    });

    it('a line whose addon list is empty has no addons heading', async () => {
      const order = cart();
      nth(order.orderToItems ?? [], 0).order_addon_to_item = [];
      await open(order);
      expect(root.querySelector('li.line')?.textContent).not.toContain('addons');
    });
  });

  describe('quantities', () => {
    it.each([
      { case: 'minus on a line of 1', burger: 1, label: 'One less Hamburguesa Clásica' },
      { case: 'plus on a line of 29', burger: 29, label: 'One more Hamburguesa Clásica' },
      { case: 'minus on a promotion of 1', combo: 1, label: 'One less Combo Pareja' },
      { case: 'plus on a promotion of 29', combo: 29, label: 'One more Combo Pareja' },
    ])('$case does nothing', async ({ burger, combo, label }) => {
      await open(cart(burger, combo));
      await tap(label);
      expect(toast.show).not.toHaveBeenCalled();
    });

    it('drops a second plus while the first change is in flight, then accepts the next', async () => {
      await open(cart(3));
      await tap('One more Hamburguesa Clásica');
      await tap('One more Hamburguesa Clásica');

      const put = http.expectOne(`${api}orders_item/70/quantity`);
      expect(put.request.method).toBe('PUT');
      expect(put.request.body).toEqual({ quantity: 4 });
      put.flush({});
      await fixture.whenStable();
      await reload(cart(4));

      expect(root.querySelector('li.line .value')?.textContent).toBe('4');
      expect(toast.show).toHaveBeenCalledWith({ message: 'Product updated in cart', duration: 2000, style: 'success' });
      await tap('One more Hamburguesa Clásica');
      http.expectOne(`${api}orders_item/70/quantity`).flush({});
      await fixture.whenStable();
      await reload(cart(5));
    });

    it('serialises promotion changes with product changes', async () => {
      await open(cart(3, 2));
      await tap('One less Combo Pareja');
      await tap('One more Hamburguesa Clásica');
      const put = http.expectOne(`${api}orders_promotion/31/quantity`);
      expect(put.request.body).toEqual({ quantity: 1 });
      put.flush({});
      await fixture.whenStable();
      await reload(cart(3, 1));
      expect(toast.show).toHaveBeenCalledWith({
        message: 'Promotion updated in cart',
        duration: 2000,
        style: 'success',
      });
    });

    it.each([
      { case: 'the change', failing: 'change' },
      { case: 'the reload after it', failing: 'reload' },
    ])('a failure of $case shows the error toast and leaves the store as it was', async ({ failing }) => {
      await open(cart(3));
      await tap('One more Hamburguesa Clásica');
      const put = http.expectOne(`${api}orders_item/70/quantity`);
      if (failing === 'change') {
        put.flush({ message: 'No se puede' }, { status: 400, statusText: 'Bad Request' });
      } else {
        put.flush({});
        await fixture.whenStable();
        http.expectOne(`${api}users-public/shopping-cart/1`).flush({}, { status: 500, statusText: 'Server Error' });
      }
      await fixture.whenStable();

      expect(toast.show).toHaveBeenCalledWith({
        message: 'Error updating product in cart',
        duration: 2000,
        style: 'danger',
      });
      expect(TestBed.inject(OrderRepository).order()?.orderToItems[0]?.quantity).toBe(3);
      // The flag is down again: the next tap is sent.
      await tap('One more Hamburguesa Clásica');
      http.expectOne(`${api}orders_item/70/quantity`).flush({});
      await fixture.whenStable();
      await reload(cart(4));
    });
  });

  it('a change that took a coupon off says why instead of the usual toast', async () => {
    await open(cart(3));
    await tap('One less Hamburguesa Clásica');
    const reason = 'The coupon AHORRA was removed: this coupon is for orders of $200.00 or more';
    http
      .expectOne(`${api}orders_item/70/quantity`)
      .flush({ ...cart(2), discountsDropped: [{ kind: 'coupon', reason }] });
    await fixture.whenStable();
    await reload(cart(2));
    expect(toast.show).toHaveBeenCalledTimes(1);
    expect(toast.show).toHaveBeenCalledWith({ message: reason, duration: 6000, style: 'warning' });
  });

  describe('removal', () => {
    it('is not held back by a change in flight', async () => {
      await open(cart());
      await tap('One more Hamburguesa Clásica');
      await tapRemove(1);

      http.expectOne(`${api}orders_item/70/quantity`).flush({});
      const remove = http.expectOne(`${api}orders_promotion/31`);
      expect(remove.request.method).toBe('DELETE');
      remove.flush({});
      await fixture.whenStable();
      const reloads = http.match(`${api}users-public/shopping-cart/1`);
      expect(reloads).toHaveLength(2);
      reloads.forEach((request) => request.flush({ ...cart(4), orderPromotions: [] }));
      await fixture.whenStable();

      expect(root.querySelectorAll('li.line')).toHaveLength(1);
      expect(toast.show).toHaveBeenCalledWith({
        message: 'Promotion deleted from cart',
        duration: 2000,
        style: 'success',
      });
      expect(openPromotion).not.toHaveBeenCalled();
    });

    it('reports a failed product removal', async () => {
      await open(cart());
      await tapRemove(0);
      http.expectOne(`${api}orders_item/70`).flush({}, { status: 404, statusText: 'Not Found' });
      await fixture.whenStable();
      expect(toast.show).toHaveBeenCalledWith({
        message: 'Error deleting product from cart',
        duration: 2000,
        style: 'danger',
      });
      expect(root.querySelectorAll('li.line')).toHaveLength(2);
    });
  });

  describe('opening a line', () => {
    it('opens the product sheet in edit mode, and the promotion sheet, but not from the controls', async () => {
      await open(cart());
      await tap('One more Hamburguesa Clásica');
      expect(openProduct).not.toHaveBeenCalled();
      http.expectOne(`${api}orders_item/70/quantity`).flush({});
      await fixture.whenStable();
      await reload(cart(4));

      const buttons = root.querySelectorAll<HTMLElement>('li.line button.open');
      const [item, promotion] = [nth(buttons, 0), nth(buttons, 1)];
      item.click();
      promotion.click();
      expect(openProduct).toHaveBeenCalledWith({ productId: 5, orderToItemId: 70, relativeRoute: 'shopping-cart' });
      expect(openPromotion).toHaveBeenCalledWith({ promotionId: 9, orderPromotionId: 31 });
    });

    it('shows the fallback picture for a product without one', async () => {
      const order = cart();
      nth(order.orderToItems ?? [], 0).item.image = null;
      await open(order);
      const picture = root.querySelector('li.line img') as HTMLImageElement;
      picture.dispatchEvent(new Event('error'));
      expect(picture.getAttribute('src')).toBe('assets/img/logo_error.svg');
    });
  });
});
