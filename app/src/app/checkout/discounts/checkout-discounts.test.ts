import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../core/config/environment';
import { OrderRepository } from '../../core/stores/order-store';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { anOrder } from '../../core/testing/records';
import { type ToastRequest, ToastService } from '../../core/ui/toast-service';
import { CheckoutDiscounts } from './checkout-discounts';

const api = `${Environment.uri}orders-public/44`;

describe('CheckoutDiscounts', () => {
  let http: HttpTestingController;
  let discounts: CheckoutDiscounts;
  let orders: OrderRepository;
  let toast: { show: ReturnType<typeof vi.fn> };
  const lastToast = () => toast.show.mock.calls.at(-1)?.[0] as ToastRequest | undefined;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    toast = { show: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({ providers: [...coreTestProviders(), { provide: ToastService, useValue: toast }] });
    http = TestBed.inject(HttpTestingController);
    discounts = TestBed.inject(CheckoutDiscounts);
    orders = TestBed.inject(OrderRepository);
    orders.replaceOrder(anOrder({ id: 44, total: 320, discount: 0 }));
  });

  afterEach(() => http.verify());

  it.each([
    ['the balance when the subtotal is larger', 100, 100],
    ['the subtotal when the balance is larger', 500, 320],
    ['nothing for a missing balance', undefined, 0],
  ])('asks for %s', (_case, balance, sent) => {
    void discounts.useMyWallet({ id: 44, total: 320 }, balance);
    const request = http.expectOne({ method: 'POST', url: `${api}/wallet` });
    expect(request.request.body).toEqual({ wallet: sent });
    request.flush({ id: 44, wallet_money_used: sent });
  });

  it('lays the reply over the held order and says so', async () => {
    const done = discounts.aplyCoupon({ id: 44 }, ' velmora10 ', 1);
    const request = http.expectOne({ method: 'POST', url: `${api}/coupon` });
    expect(request.request.body).toEqual({ coupon: ' velmora10 ', branch: 1 });
    request.flush({ id: 44, total: 320, discount: 32, coupon: { id: 3, code: 'VELMORA10' } });
    expect(await done).toBe(true);
    expect(orders.order()).toMatchObject({ id: 44, total: 320, discount: 32, coupon: { code: 'VELMORA10' } });
    expect(lastToast()).toEqual({ message: 'Coupon applied', duration: 2000, style: 'success' });
  });

  it.each<[string, object | null, string]>([
    ['shows the server’s words', { message: 'This coupon has expired' }, 'This coupon has expired'],
    ['falls back on its own text', null, 'Error applying coupon'],
  ])('on a refusal %s, and leaves the order as it was', async (_case, body, message) => {
    const done = discounts.aplyCoupon({ id: 44 }, 'VIEJO', 1);
    http.expectOne(`${api}/coupon`).flush(body, { status: 400, statusText: 'Bad Request' });
    expect(await done).toBe(false);
    expect(orders.order()).toMatchObject({ discount: 0, coupon: null });
    expect(lastToast()).toEqual({ message, duration: 2000, style: 'danger' });
  });

  it.each<[string, (d: CheckoutDiscounts) => Promise<boolean>, string, string]>([
    ['wallet', (d) => d.deleteMyWallet({ id: 44 }), `${api}/wallet/`, 'Wallet removed'],
    ['coupon', (d) => d.removeCoupon({ id: 44 }), `${api}/coupon/`, 'Coupon removed'],
    ['gift card', (d) => d.removeGiftCard({ id: 44 }), `${api}/reward/`, 'Reward removed'],
  ])('removes the %s with a DELETE on the path with its trailing slash', async (_case, remove, url, message) => {
    const done = remove(discounts);
    http.expectOne({ method: 'DELETE', url }).flush({ id: 44 });
    expect(await done).toBe(true);
    expect(lastToast()?.message).toBe(message);
  });

  it('sends the earned reward and the order line it goes on', () => {
    void discounts.applyReward({ id: 44 }, 9, 120);
    expect(http.expectOne(`${api}/reward`).request.body).toEqual({ reward: 9, item: 120 });
  });
});
