import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../core/config/environment';
import { CartRepository } from '../../core/stores/cart-store';
import { UserRepository } from '../../core/stores/user-store';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { ToastService } from '../../core/ui/toast-service';
import { OlderSheets } from '../older-sheets';
import { anOlderOrder, anOlderUser, recordingAlerts } from '../older-testing';
import { olderStatusLabel, orderButtons, OrdersPage } from './orders-page';

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('older order list', () => {
  it.each([
    ['TO CONFIRM', { cancel: true, view: true, repeat: false }],
    ['ON WALK', { cancel: false, view: true, repeat: false }],
    ['PREPARING', { cancel: false, view: true, repeat: false }],
    ['FINISHED', { cancel: false, view: false, repeat: true }],
    ['CANCELLED', { cancel: false, view: false, repeat: true }],
    ['TO  CONFIRM', { cancel: false, view: true, repeat: false }],
  ])('an order %s offers %o', (status, buttons) => {
    expect(orderButtons(status)).toEqual(buttons);
  });

  it.each([
    ['TO CONFIRM', { key: 'PENDIENTE' }],
    ['ACCEPTED', { key: 'EN_PROCESO' }],
    ['PREPARING', { key: 'EN_PROCESO' }],
    ['READY', { key: 'LISTO' }],
    ['ON WALK', { key: 'ENVIADO' }],
    ['FINISHED', { key: 'ENTREGADO' }],
    ['CANCELLED', { message: { es: 'Cancelada', en: 'Cancelled' } }],
    ['SOMETHING NEW', { message: { es: 'SOMETHING NEW', en: 'SOMETHING NEW' } }],
  ])('names the status %s by %o', (status, label) => {
    expect(olderStatusLabel(status)).toEqual(label);
  });

  describe('OrdersPage', () => {
    const show = vi.fn(async () => undefined);
    const orderForm = vi.fn(async () => undefined);
    let alerts: ReturnType<typeof recordingAlerts>;
    let page: OrdersPage;
    let http: HttpTestingController;

    beforeEach(() => {
      localStorage.clear();
      localStorage.setItem('language', 'en');
      localStorage.setItem('userId', '7');
      localStorage.setItem('accessToken', 'token');
      show.mockClear();
      orderForm.mockClear();
      alerts = recordingAlerts();
      TestBed.configureTestingModule({
        providers: [
          coreTestProviders(),
          alerts.provider,
          { provide: ToastService, useValue: { show } },
          { provide: OlderSheets, useValue: { orderForm, orderMap: vi.fn() } },
        ],
      });
      TestBed.overrideComponent(OrdersPage, { set: { template: '', imports: [] } });
      page = TestBed.createComponent(OrdersPage).componentInstance;
      http = TestBed.inject(HttpTestingController);
      http.expectOne(`${Environment.uri}user/7`).flush(
        anOlderUser({
          orders: [anOlderOrder({ id: 3 }), anOlderOrder({ id: 9, status: 'FINISHED' }), anOlderOrder({ id: 5 })],
        }),
      );
    });

    it('lists the orders of the customer read on opening, highest id first', () => {
      expect(page['orders']().map((order) => order.id)).toEqual([9, 5, 3]);
    });

    it('cancels after the question, puts the answered order in the store and says so at the top', async () => {
      page['cancel'](anOlderOrder({ id: 5 }));
      await settle();
      expect(alerts.asked.at(-1)?.header).toBe('Cancel order');
      alerts.accept();
      const request = http.expectOne(`${Environment.uri}order/5`);
      expect([request.request.method, request.request.body]).toEqual(['PATCH', { status: 'CANCELLED' }]);
      request.flush({ orden: anOlderOrder({ id: 5, status: 'CANCELLED' }), refunded: 0 });
      expect(
        TestBed.inject(UserRepository)
          .users()[0]
          ?.orders.find((order) => order.id === 5)?.status,
      ).toBe('CANCELLED');
      expect(show).toHaveBeenCalledWith({
        message: 'The order was canceled',
        duration: 1500,
        position: 'top',
        style: 'success',
      });
    });

    it('says the order was already accepted when the cancel is refused, and keeps it', async () => {
      page['cancel'](anOlderOrder({ id: 3 }));
      await settle();
      alerts.accept();
      http
        .expectOne(`${Environment.uri}order/3`)
        .flush({ message: 'The order has already been accepted' }, { status: 409, statusText: 'Conflict' });
      expect(page['orders']().find((order) => order.id === 3)?.status).toBe('TO CONFIRM');
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'The order has already been accepted', duration: 1500, style: 'warning' }),
      );
    });

    it('repeats a finished order: its lines become the older cart, kept under "CART", and the form opens', async () => {
      const finished = anOlderOrder({ id: 9, status: 'FINISHED' });
      page['repeat'](finished);
      await settle();
      expect(alerts.asked.at(-1)?.header).toBe('Repeat Order');
      alerts.accept();
      expect(TestBed.inject(CartRepository).cart()).toEqual(finished.products);
      expect(JSON.parse(localStorage.getItem('CART') ?? '[]')).toEqual(finished.products);
      expect(orderForm).toHaveBeenCalledTimes(1);
    });
  });
});
