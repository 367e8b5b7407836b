import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken, provideIonicAngular } from '@ionic/angular';
import { authInterceptor } from '../../core/api/auth-interceptor';
import { Environment } from '../../core/config/environment';
import type { Order, Promotion } from '../../core/models';
import { PlatformService } from '../../core/platform/platform-service';
import { SessionContext } from '../../core/session/session-context';
import { OrderRepository } from '../../core/stores/order-store';
import { desktopPlatform } from '../../core/testing/core-test-providers';
import { anItem, anOrder, anOrderPromotion, aPromotion, aPromotionItem } from '../../core/testing/records';
import { ToastService } from '../../core/ui/toast-service';
import { PromotionDetail } from './promotion-detail';
import { PROMOTION_DETAIL_PARAMS, PromotionDetailParams } from '../../shared/detail-sheets/detail-sheet-params';

const api = Environment.uri;

const combo: Promotion = aPromotion({
  id: 9,
  promotion: 'Combo Pareja',
  price: 250,
  promotionToItems: [
    aPromotionItem({ quantity: 2, item: anItem({ id: 1, name: 'Hamburguesa Clásica', price: 120 }) }),
    aPromotionItem({ quantity: 1, item: anItem({ id: 2, name: 'Papas', price: 80 }) }),
  ],
});

describe('PromotionDetail', () => {
  let fixture: ComponentFixture<PromotionDetail>;
  let http: HttpTestingController;
  let dismiss: ReturnType<typeof vi.fn>;
  let toast: { show: ReturnType<typeof vi.fn> };

  async function open(params: PromotionDetailParams, order: Order | null = null): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular({}),
        { provide: PlatformService, useValue: desktopPlatform },
        { provide: PROMOTION_DETAIL_PARAMS, useValue: params },
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: ToastService, useValue: toast },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(SessionContext).begin('token', 17);
    TestBed.inject(OrderRepository).replaceOrder(order);
    fixture = TestBed.createComponent(PromotionDetail);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  async function load(): Promise<void> {
    http.expectOne(`${api}promotions/9`).flush(combo);
    await fixture.whenStable();
  }

  async function tap(element: Element): Promise<void> {
    (element as HTMLElement).click();
    await fixture.whenStable();
  }

  const byLabel = (root: HTMLElement, label: string) => root.querySelector(`[aria-label="${label}"]`) as HTMLElement;
  const mainButton = (root: HTMLElement) => root.querySelector('ion-button.main') as HTMLIonButtonElement;

  async function finish(): Promise<void> {
    await fixture.whenStable();
    http.expectOne(`${api}users-public/shopping-cart/1`).flush({ id: 44 });
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(toast.show).toHaveBeenCalledWith({ message: 'Promotion Added', duration: 2000, style: 'success' });
  }

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    localStorage.setItem('branchId', '1');
    dismiss = vi.fn().mockResolvedValue(true);
    toast = { show: vi.fn().mockResolvedValue(undefined) };
  });

  afterEach(() => http.verify());

  it('is disabled only until the promotion is there, then shows the comparison price and bundles × price', async () => {
    const root = await open({ promotionId: 9 });
    expect(mainButton(root).disabled).toBe(true);
    await load();

    expect(mainButton(root).disabled).toBe(false);
    expect(root.querySelector('[data-testid="real-price"]')?.textContent).toContain('$320.00');
    expect(root.querySelector('.contents')?.textContent).toContain('X 2');
    await tap(byLabel(root, 'One more'));
    await tap(byLabel(root, 'One more'));
    expect(mainButton(root).textContent).toContain('$750.00');
  });

  it('creates the draft order with one promotion object when the store has none', async () => {
    const root = await open({ promotionId: 9 });
    await load();
    await tap(mainButton(root));

    const post = http.expectOne(`${api}orders-public`);
    expect(JSON.stringify(post.request.body)).toBe(
      JSON.stringify({
        branch: 1,
        comments: '',
        total: 250,
        delivery_option: 2,
        payment_method_type: 1,
        promotion: { promotion: 9, quantity: 1 },
      }),
    );
    post.flush({ id: 44 });
    await finish();
    expect(TestBed.inject(OrderRepository).order()?.id).toBe(44);
  });

  it('adds to the stored draft order, and a refusal shows the fallback and keeps the sheet', async () => {
    const root = await open({ promotionId: 9 }, anOrder({ id: 44 }));
    await load();
    await tap(mainButton(root));

    const refused = http.expectOne(`${api}orders-public/44/promotion`);
    expect(refused.request.method).toBe('PATCH');
    expect(refused.request.body).toEqual({ promotion: 9, quantity: 1 });
    refused.flush({}, { status: 400, statusText: 'Bad Request' });
    await fixture.whenStable();
    expect(toast.show).toHaveBeenCalledWith({
      message: 'Could not add product to cart',
      duration: 2000,
      style: 'danger',
    });
    expect(dismiss).not.toHaveBeenCalled();

    await tap(mainButton(root));
    http.expectOne(`${api}orders-public/44/promotion`).flush({ id: 44 });
    await finish();
  });

  it('edits a line of 25: plus does nothing, minus gives 24, and the line is rewritten', async () => {
    const order = anOrder({ id: 44, orderPromotions: [anOrderPromotion({ id: 31, quantity: 25, promotion: combo })] });
    const root = await open({ promotionId: 9, orderPromotionId: 31 }, order);
    await load();
    const quantity = () => root.querySelector('app-quantity-stepper .value')?.textContent;

    expect(quantity()).toBe('25');
    await tap(byLabel(root, 'One more'));
    expect(quantity()).toBe('25');
    await tap(byLabel(root, 'One less'));
    expect(quantity()).toBe('24');

    await tap(mainButton(root));
    const patch = http.expectOne(`${api}orders_promotion/31`);
    expect(patch.request.method).toBe('PATCH');
    expect(patch.request.body).toEqual({ order: 44, promotion: 9, quantity: 24 });
    patch.flush({});
    await finish();
  });
});
