import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlSerializer } from '@angular/router';
import { IonModalToken, provideIonicAngular } from '@ionic/angular';
import { authInterceptor } from '../../core/api/auth-interceptor';
import { Environment } from '../../core/config/environment';
import type { Item, Order } from '../../core/models';
import { ReadableUrlSerializer } from '../../core/navigation/readable-url-serializer';
import { PlatformService } from '../../core/platform/platform-service';
import { SessionContext } from '../../core/session/session-context';
import { FavoritesRepository } from '../../core/stores/favorites-store';
import { OrderRepository } from '../../core/stores/order-store';
import { desktopPlatform } from '../../core/testing/core-test-providers';
import { ToastService } from '../../core/ui/toast-service';
import { ProductDetail } from './product-detail';
import { PRODUCT_DETAIL_PARAMS, ProductDetailParams } from '../../shared/detail-sheets/detail-sheet-params';
import { nth } from '../../core/testing/nth';
import { anAddon, anAddonType, anItem, anOrder, anOrderItem, anOrderItemAddon } from '../../core/testing/records';

@Component({ template: '' })
class Blank {}

const api = Environment.uri;

function burger(): Item {
  return anItem({
    id: 5,
    name: 'Hamburguesa Clásica',
    price: 100,
    addonTypes: [
      anAddonType({
        id: 1,
        type: 'Proteína',
        quantity: 1,
        isMandatory: true,
        addons: [
          anAddon({ id: 11, addon: 'Tocino extra', price: 15, allowQuantity: true, maxQuantity: 3 }),
          anAddon({ id: 12, addon: 'Queso', price: 10 }),
        ],
      }),
      anAddonType({
        id: 2,
        type: 'Salsas',
        quantity: 2,
        isMandatory: false,
        addons: [
          anAddon({ id: 21, addon: 'Chipotle', price: 5 }),
          anAddon({ id: 22, addon: 'Ajo', price: 4 }),
          anAddon({ id: 23, addon: 'BBQ', price: 3 }),
        ],
      }),
      anAddonType({ id: 3, type: 'Vacío', quantity: 1, isMandatory: false, addons: [] }),
    ],
  });
}

describe('ProductDetail', () => {
  let fixture: ComponentFixture<ProductDetail>;
  let http: HttpTestingController;
  let dismiss: ReturnType<typeof vi.fn>;
  let toast: { show: ReturnType<typeof vi.fn> };

  async function open(
    params: ProductDetailParams,
    { signedIn = true, startAt = '/menu', order = null as Order | null } = {},
  ): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'menu', component: Blank },
          { path: 'shopping-cart', component: Blank },
          { path: 'auth', component: Blank },
        ]),
        provideIonicAngular({}),
        { provide: UrlSerializer, useClass: ReadableUrlSerializer },
        { provide: PlatformService, useValue: desktopPlatform },
        { provide: PRODUCT_DETAIL_PARAMS, useValue: params },
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: ToastService, useValue: toast },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    if (signedIn) TestBed.inject(SessionContext).begin('token', 17);
    TestBed.inject(OrderRepository).replaceOrder(order);
    await TestBed.inject(Router).navigateByUrl(startAt);
    fixture = TestBed.createComponent(ProductDetail);
    await fixture.whenStable();
    http.expectOne(`${api}items-public/${params.productId}`).flush(burger());
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const byLabel = (root: HTMLElement, label: string) => root.querySelector(`[aria-label="${label}"]`) as HTMLElement;
  const mainButton = (root: HTMLElement) => root.querySelector('ion-button.main') as HTMLIonButtonElement;

  async function emit(element: Element, name: string, detail: unknown): Promise<void> {
    element.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
    await fixture.whenStable();
  }

  async function tap(element: Element): Promise<void> {
    (element as HTMLElement).click();
    await fixture.whenStable();
  }

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    localStorage.setItem('branchId', '1');
    dismiss = vi.fn().mockResolvedValue(true);
    toast = { show: vi.fn().mockResolvedValue(undefined) };
  });

  afterEach(() => http.verify());

  describe('choices and total', () => {
    it('drops empty groups, needs the mandatory choice, then prices addons with their quantities', async () => {
      const root = await open({ productId: 5 });
      expect(root.querySelectorAll('section.group')).toHaveLength(2);
      expect(root.textContent).toContain('max 2');
      expect(mainButton(root).disabled).toBe(true);
      // The waiting button says why beside the group that holds it, and a press brings that group into view.
      const reasons = () =>
        Array.from(root.querySelectorAll('[data-testid="addon-reason"]'), (node) => node.textContent);
      expect(reasons()).toEqual(['Choose an option of “Proteína”']);
      const scrolled = vi.fn();
      Element.prototype.scrollIntoView = scrolled;
      await tap(root.querySelector('.main-slot')!);
      expect(scrolled).toHaveBeenCalledTimes(1);
      expect(scrolled.mock.contexts[0]).toBe(nth(root.querySelectorAll('section.group'), 0));

      await emit(root.querySelector('ion-radio-group')!, 'ionChange', { value: 11 });
      expect(reasons()).toEqual([]);
      await tap(byLabel(root, 'More Tocino extra'));
      const salsas = nth(root.querySelectorAll('section.group'), 1).querySelectorAll('ion-checkbox');
      await emit(nth(salsas, 1), 'ionChange', { checked: true });
      await tap(byLabel(root, 'One more'));
      await tap(byLabel(root, 'One more'));

      // (100 + 15 × 2 + 4) × 3
      expect(mainButton(root).disabled).toBe(false);
      expect(mainButton(root).textContent).toContain('$402.00');
    });

    it('says why when too many sauces are ticked, in Spanish also in English, until the check passes', async () => {
      const root = await open({ productId: 5 });
      await emit(root.querySelector('ion-radio-group')!, 'ionChange', { value: 12 });
      const salsas = nth(root.querySelectorAll('section.group'), 1).querySelectorAll('ion-checkbox');
      for (const box of Array.from<Element>(salsas)) await emit(box, 'ionChange', { checked: true });

      expect(root.querySelector('.error')?.textContent).toBe('Solo puedes seleccionar 2 adicionales de Salsas');
      expect(mainButton(root).disabled).toBe(true);

      await emit(nth(salsas, 2), 'ionChange', { checked: false });
      expect(root.querySelector('.error')?.textContent).toBe('');
      expect(mainButton(root).disabled).toBe(false);
    });

    it('keeps an addon within its maxQuantity, with a danger toast at the limit', async () => {
      const root = await open({ productId: 5 });
      await emit(root.querySelector('ion-radio-group')!, 'ionChange', { value: 11 });
      for (let i = 0; i < 3; i++) await tap(byLabel(root, 'More Tocino extra'));

      expect(toast.show).toHaveBeenCalledTimes(1);
      expect(toast.show).toHaveBeenCalledWith({
        message: 'You can only select 3 additional',
        duration: 2000,
        style: 'danger',
      });
      // 100 + 15 × 3
      expect(mainButton(root).textContent).toContain('$145.00');
    });

    it('keeps the product quantity between 1 and 20', async () => {
      const root = await open({ productId: 5 });
      await tap(byLabel(root, 'One less'));
      expect(root.querySelector('app-quantity-stepper:not(.small) .value')?.textContent).toBe('1');
      for (let i = 0; i < 25; i++) await tap(byLabel(root, 'One more'));
      expect(root.querySelector('app-quantity-stepper:not(.small) .value')?.textContent).toBe('20');
    });
  });

  describe('adding to the cart', () => {
    async function chooseAndAdd(root: HTMLElement): Promise<void> {
      await emit(root.querySelector('ion-radio-group')!, 'ionChange', { value: 11 });
      await tap(byLabel(root, 'More Tocino extra'));
      await tap(mainButton(root));
    }

    async function refreshCart(order: Partial<Order>): Promise<void> {
      http.expectOne(`${api}users-public/shopping-cart/1`).flush(order);
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    }

    it('creates the draft order when the store has none, then adds lines to the one the refresh stored, saying why when a discount fell off', async () => {
      const root = await open({ productId: 5 });
      await chooseAndAdd(root);

      const post = http.expectOne(`${api}orders-public`);
      expect(post.request.method).toBe('POST');
      expect(JSON.stringify(post.request.body)).toBe(
        JSON.stringify({
          branch: 1,
          comments: '',
          total: 130,
          delivery_option: 2,
          payment_method_type: 1,
          items: [{ item: 5, addons: [{ addon: 11, quantity: 2 }], quantity: 1 }],
        }),
      );
      post.flush({ id: 44 });
      await fixture.whenStable();
      await refreshCart({ id: 44, total: 130, orderToItems: [] });
      expect(TestBed.inject(OrderRepository).order()?.id).toBe(44);
      expect(toast.show).toHaveBeenCalledWith({ message: 'Product Added', duration: 2000, style: 'success' });

      // The store's refresh redraws the sheet: the radio choice stays, addon quantities are back to 1.
      dismiss.mockClear();
      await tap(mainButton(root));
      const patch = http.expectOne(`${api}orders-public/44/items`);
      expect(patch.request.method).toBe('PATCH');
      expect(JSON.stringify(patch.request.body)).toBe(
        JSON.stringify({ items: [{ item: 5, quantity: 1, addons: [{ addon: 11, quantity: 1 }] }] }),
      );
      // This addition took the coupon off: the sheet says why instead of "added", as the cart does.
      patch.flush({ id: 44, discountsDropped: [{ kind: 'coupon', reason: 'The coupon VERANO needs $500.00' }] });
      await fixture.whenStable();
      await refreshCart({ id: 44 });
      expect(toast.show).toHaveBeenLastCalledWith({
        message: 'The coupon VERANO needs $500.00',
        duration: 6000,
        style: 'warning',
      });
    });

    it.each([
      { reply: { message: 'Producto no disponible' }, shown: 'Producto no disponible' },
      { reply: {}, shown: 'Could not add product to cart' },
    ])('keeps the sheet open on a refusal and shows "$shown"', async ({ reply, shown }) => {
      const root = await open({ productId: 5 });
      await chooseAndAdd(root);
      http.expectOne(`${api}orders-public`).flush(reply, { status: 400, statusText: 'Bad Request' });
      await fixture.whenStable();

      expect(toast.show).toHaveBeenCalledWith({ message: shown, duration: 2000, style: 'danger' });
      expect(dismiss).not.toHaveBeenCalled();
      expect(mainButton(root).disabled).toBe(false);
    });

    it('without a session goes to sign-in with the address that names the product, and leaves it there', async () => {
      const root = await open({ productId: 5 }, { signedIn: false, startAt: '/menu?category=3' });
      const router = TestBed.inject(Router);
      expect(router.url).toBe('/menu?category=3&product=5');

      await chooseAndAdd(root);
      await vi.waitFor(() => expect(router.url).toBe('/auth?redirectURL=/menu?category=3&product=5'));
      expect(dismiss).toHaveBeenCalled();
      fixture.destroy();
      await new Promise((resolve) => setTimeout(resolve));
      expect(router.url).toBe('/auth?redirectURL=/menu?category=3&product=5');
    });

    it('removes `product` from the address underneath when the sheet closes, keeping the rest', async () => {
      await open({ productId: 5, relativeRoute: 'shopping-cart' }, { startAt: '/shopping-cart?tab=1' });
      const router = TestBed.inject(Router);
      expect(router.url).toBe('/shopping-cart?tab=1&product=5');
      fixture.destroy();
      await vi.waitFor(() => expect(router.url).toBe('/shopping-cart?tab=1'));
    });
  });

  describe('editing a cart line', () => {
    it('fills the line, lets 25 go down but not up, and rewrites the line', async () => {
      const order = anOrder({
        id: 44,
        orderToItems: [
          anOrderItem({
            id: 70,
            quantity: 25,
            item: anItem({ id: 5, name: 'Hamburguesa Clásica', price: 100 }),
            order_addon_to_item: [
              anOrderItemAddon({ addon: anAddon({ id: 11, addon: 'Tocino extra', price: 15 }), quantity: 2 }),
            ],
          }),
        ],
      });
      const root = await open({ productId: 5, orderToItemId: 70, relativeRoute: 'shopping-cart' }, { order });
      const quantity = () => root.querySelector('app-quantity-stepper:not(.small) .value')?.textContent;

      expect(quantity()).toBe('25');
      await tap(byLabel(root, 'One more'));
      expect(quantity()).toBe('25');
      await tap(byLabel(root, 'One less'));
      expect(quantity()).toBe('24');
      expect((root.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe(11);
      expect(root.querySelector('app-quantity-stepper.small .value')?.textContent).toBe('2');
      // (100 + 15 × 2) × 24
      expect(mainButton(root).textContent).toContain('update_product');
      expect(mainButton(root).textContent).toContain('$3,120.00');

      await tap(mainButton(root));
      const patch = http.expectOne(`${api}orders_item/70`);
      expect(patch.request.method).toBe('PATCH');
      expect(patch.request.body).toEqual({
        order: 44,
        item: 5,
        quantity: 24,
        order_addon_to_item: [{ quantity: 2, addon: 11, orderToItem: 70 }],
      });
      patch.flush({});
      await fixture.whenStable();
      http.expectOne(`${api}users-public/shopping-cart/1`).flush({ id: 44 });
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    });
  });

  describe('favourite', () => {
    it('marks the product, clears the ticks, and unmarks it again', async () => {
      const root = await open({ productId: 5 });
      const favorites = TestBed.inject(FavoritesRepository);
      const salsas = () => Array.from(nth(root.querySelectorAll('section.group'), 1).querySelectorAll('ion-checkbox'));
      await emit(nth(salsas(), 0), 'ionChange', { checked: true });
      await emit(nth(salsas(), 1), 'ionChange', { checked: true });

      await tap(root.querySelector('ion-button.favorite')!);
      const mark = http.expectOne(`${api}users-public/favorites/5`);
      expect(mark.request.method).toBe('POST');
      expect(mark.request.body).toEqual({});
      mark.flush({});
      await fixture.whenStable();

      expect(favorites.isFavorite(5)).toBe(true);
      expect(salsas().map((box) => box.checked)).toEqual([false, false, false]);
      expect((root.querySelector('ion-button.favorite ion-icon') as HTMLIonIconElement).name).toBe('heart');
      expect(toast.show).toHaveBeenLastCalledWith({ message: 'Added to favorites', duration: 2000, style: 'success' });

      await tap(root.querySelector('ion-button.favorite')!);
      const unmark = http.expectOne(`${api}users-public/favorites/5`);
      expect(unmark.request.method).toBe('DELETE');
      unmark.flush({});
      await fixture.whenStable();
      expect(favorites.isFavorite(5)).toBe(false);
      expect(toast.show).toHaveBeenLastCalledWith({
        message: 'Removed from favorites',
        duration: 2000,
        style: 'success',
      });
    });
  });
});
