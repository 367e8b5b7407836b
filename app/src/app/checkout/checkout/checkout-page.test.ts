import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Environment } from '../../core/config/environment';
import type { Branch } from '../../core/models/branch';
import { DeliveryType } from '../../core/models/delivery-type';
import type { Order } from '../../core/models/order';
import { PaymentMethod } from '../../core/models/payment-method';
import { CLOCK } from '../../core/platform/clock';
import { AuthRepository } from '../../core/session/session-store';
import { OrderRepository } from '../../core/stores/order-store';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { aBranch, aBranchConfig, anAddress, anOrder, aSchedule, aUser } from '../../core/testing/records';
import { type ToastRequest, ToastService } from '../../core/ui/toast-service';
import { CheckoutPage } from './checkout-page';
import { CheckoutSheets } from './checkout-sheets';

const api = Environment.uri;

const branch: Branch = aBranch({
  id: 1,
  name: 'Velmora Centro',
  delivery_option: DeliveryType.BOTH,
  payment_option: PaymentMethod.BOTH,
  schedules: [1, 2, 3, 4, 5, 6, 7].map((week_day) =>
    aSchedule({ id: week_day, week_day, opening_time: '00:00', closing_time: '23:59' }),
  ),
  config: aBranchConfig({
    wallet: { active: true },
    coupons: { active: true },
    rewards: { active: false },
    currency: 'MXN',
  }),
});

const draft = (changes: Partial<Order> = {}): Order =>
  anOrder({
    id: 44,
    total: 350,
    discount: 0,
    wallet_money_used: 0,
    discountGiftCard: 0,
    delivery_cost: 0,
    branch,
    orderToItems: [],
    orderPromotions: [],
    ...changes,
  });

describe('CheckoutPage', () => {
  let fixture: ComponentFixture<CheckoutPage>;
  let page: CheckoutPage;
  let http: HttpTestingController;
  let toast: { show: ReturnType<typeof vi.fn> };
  let sheets: { card: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.fn>;
  let orders: OrderRepository;

  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    localStorage.setItem('userId', '3');
    localStorage.setItem('branchId', '1');
    toast = { show: vi.fn().mockResolvedValue(undefined) };
    sheets = { card: vi.fn() };
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: ToastService, useValue: toast },
        { provide: CheckoutSheets, useValue: sheets },
        { provide: NavController, useValue: { navigateForward: navigate, navigateRoot: navigate } },
        // A Monday at noon: the branch is open.
        { provide: CLOCK, useValue: () => new Date('2026-12-21T12:00:00-06:00') },
      ],
    });
    // The screen's rules are what is under test here; the layout is covered in the browser.
    TestBed.overrideComponent(CheckoutPage, { set: { template: '' } });
    http = TestBed.inject(HttpTestingController);
    orders = TestBed.inject(OrderRepository);
    orders.replaceOrder(draft());
    TestBed.inject(AuthRepository).setBranch(branch);
    TestBed.inject(AuthRepository).setUser(aUser({ id: 3, wallet: 20 }));
    fixture = TestBed.createComponent(CheckoutPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => http.verify());

  const lastToast = () => toast.show.mock.calls.at(-1)?.[0] as ToastRequest | undefined;
  const quoteRequest = () => http.expectOne({ method: 'POST', url: `${api}orders-public/44/consult/quote` });

  function chooseHomeDeliveryTo(addressId: number): void {
    page.deliveryOptionSelected.set(DeliveryType.HOME_DELIVERY);
    page.addressSelected.set(anAddress({ id: addressId, name: 'Casa', address: 'Calle 1', lat: 19.4, lng: -99.1 }));
    page.paymentMethodSelected.set(PaymentMethod.CASH);
    page.consultQuote();
  }

  describe('delivery quote', () => {
    it('asks nothing for home delivery until an address is chosen', () => {
      page.deliveryOptionSelected.set(DeliveryType.HOME_DELIVERY);
      page.consultQuote();
      http.expectNone(`${api}orders-public/44/consult/quote`);
      expect(page.loading()).toBe(false);
    });

    it('quotes pickup at once and lays the reply over the stored order', () => {
      page.deliveryOptionSelected.set(DeliveryType.PICK);
      page.consultQuote();
      const request = quoteRequest();
      expect(request.request.body).toEqual({ deliveryOption: DeliveryType.PICK });
      expect(page.loading()).toBe(true);
      request.flush({ id: 44, delivery_cost: 0, delivery_option: 2 });
      expect(page.loading()).toBe(false);
      expect(orders.order()).toMatchObject({ id: 44, total: 350, delivery_cost: 0, delivery_option: 2 });
    });

    it('after a failure keeps loading, clears the address and shows the server text until a quote succeeds', () => {
      chooseHomeDeliveryTo(8);
      const failed = quoteRequest();
      expect(failed.request.body).toEqual({ deliveryOption: DeliveryType.HOME_DELIVERY, addressId: 8 });
      failed.flush(
        { statusCode: 400, message: 'This address is outside the delivery area' },
        { status: 400, statusText: 'Bad Request' },
      );

      expect(page.loading()).toBe(true);
      expect(page.addressSelected()).toBeUndefined();
      expect(page.canConfirm()).toBe(false);
      expect(lastToast()).toMatchObject({
        message: 'This address is outside the delivery area',
        style: 'danger',
        duration: 2500,
      });

      chooseHomeDeliveryTo(9);
      quoteRequest().flush({ id: 44, delivery_cost: 41 });
      expect(page.loading()).toBe(false);
      expect(page.canConfirm()).toBe(true);
      expect(orders.order()?.delivery_cost).toBe(41);
    });

    it.each<[string, (request: ReturnType<typeof quoteRequest>) => void]>([
      ['a server error without a text', (request) => request.flush(null, { status: 500, statusText: 'Server Error' })],
      ['no answer at all (offline)', (request) => request.error(new ProgressEvent('error'))],
    ])('shows its own text in the current language after %s', (_case, fail) => {
      chooseHomeDeliveryTo(8);
      fail(quoteRequest());
      expect(lastToast()?.message).toBe('There was an error when consulting the cost of shipping, try again');
    });
  });

  describe('confirmation', () => {
    const confirmRequest = () => http.expectOne({ method: 'POST', url: `${api}orders-public/44/confirm-order` });

    beforeEach(() => {
      page.deliveryOptionSelected.set(DeliveryType.PICK);
      page.paymentMethodSelected.set(PaymentMethod.CASH);
      page.comentario.set('Sin cebolla');
    });

    it('confirms, empties the cart, shows the toast, refreshes the user and opens the order detail', async () => {
      page.validarFinalizarPedido();
      const confirm = confirmRequest();
      expect(confirm.request.body).toEqual({
        comment: 'Sin cebolla',
        payment_method_type: PaymentMethod.CASH,
        delivery_option: DeliveryType.PICK,
        rewardId: null,
      });
      expect(page.finalizandoPedido()).toBe(true);
      expect(page.canConfirm()).toBe(false);
      confirm.flush({});
      http.expectOne(`${api}users-public/3`).flush({ id: 3, wallet: 37.5 });
      await fixture.whenStable();

      expect(page.finalizandoPedido()).toBe(false);
      expect(orders.order()).toBeNull();
      expect(lastToast()).toMatchObject({ message: 'Order Completed', style: 'success', duration: 2500 });
      expect(TestBed.inject(AuthRepository).authUser()).toEqual({ id: 3, wallet: 37.5 });
      expect(navigate).toHaveBeenCalledWith('/order-detail/44', { replaceUrl: true });
    });

    it('sends the reward the order holds as applied', () => {
      orders.replaceOrder(
        draft({ giftCard: { id: 12, reward: { id: 1, name: 'Postre de cortesía' }, orderToItem: 5 } }),
      );
      page.validarFinalizarPedido();
      const confirm = confirmRequest();
      expect(confirm.request.body).toMatchObject({ rewardId: 12 });
      confirm.flush({ message: 'stop here' }, { status: 409, statusText: 'Conflict' });
    });

    describe('when the confirmation gets no answer that says what became of the order', () => {
      const orderRequest = () => http.expectOne({ method: 'GET', url: `${api}orders-public/44` });
      const unavailable = {
        statusCode: 503,
        message: 'The service is not available right now; please try again in a few seconds',
      };

      type Failure = [string, (request: ReturnType<typeof confirmRequest>) => void];
      const failures: Failure[] = [
        ['no answer at all', (request) => request.error(new ProgressEvent('error'))],
        ['a 503', (request) => request.flush(unavailable, { status: 503, statusText: 'Service Unavailable' })],
        ['a 504 from the balancer', (request) => request.flush(null, { status: 504, statusText: 'Gateway Timeout' })],
      ];

      it.each(failures)(
        'after %s, asks for the order and goes on as confirmed when it was placed',
        async (_case, fail) => {
          page.validarFinalizarPedido();
          fail(confirmRequest());
          expect(page.finalizandoPedido()).toBe(true);
          orderRequest().flush(draft({ status: 'PENDIENTE' }));
          http.expectOne(`${api}users-public/3`).flush({ id: 3, wallet: 37.5 });
          await fixture.whenStable();

          expect(orders.order()).toBeNull();
          expect(lastToast()).toMatchObject({ message: 'Order Completed', style: 'success' });
          expect(TestBed.inject(AuthRepository).authUser()).toEqual({ id: 3, wallet: 37.5 });
          expect(navigate).toHaveBeenCalledWith('/order-detail/44', { replaceUrl: true });
        },
      );

      it.each<[string, Failure[1], string]>([
        [
          'no answer at all',
          failures[0]![1],
          'We could not confirm your order and it was not placed; please try again',
        ],
        ['a 503', failures[1]![1], unavailable.message],
      ])('after %s, says so and offers to try again when the order is still a draft', (_case, fail, message) => {
        page.validarFinalizarPedido();
        fail(confirmRequest());
        orderRequest().flush(draft());

        expect(lastToast()).toMatchObject({ message, style: 'danger' });
        expect(page.finalizandoPedido()).toBe(false);
        expect(page.canConfirm()).toBe(true);
        expect(orders.order()?.id).toBe(44);
        expect(navigate).not.toHaveBeenCalled();
      });

      it('says it could not tell when the order cannot be read either, and a second try places it', async () => {
        page.validarFinalizarPedido();
        confirmRequest().error(new ProgressEvent('error'));
        orderRequest().error(new ProgressEvent('error'));
        expect(lastToast()?.message).toBe(
          'We could not tell whether your order went through; check your connection and try again: it will not be placed or charged twice',
        );
        expect(page.canConfirm()).toBe(true);

        page.validarFinalizarPedido();
        confirmRequest().flush(draft({ status: 'PENDIENTE' }));
        http.expectOne(`${api}users-public/3`).flush({ id: 3 });
        await fixture.whenStable();
        expect(navigate).toHaveBeenCalledWith('/order-detail/44', { replaceUrl: true });
      });
    });

    it('leaves everything as it was when the server refuses', () => {
      page.validarFinalizarPedido();
      confirmRequest().flush({ message: 'The branch is closed now' }, { status: 409, statusText: 'Conflict' });
      http.expectNone(`${api}users-public/3`);
      expect(page.finalizandoPedido()).toBe(false);
      expect(orders.order()?.id).toBe(44);
      expect(lastToast()?.message).toBe('The branch is closed now');
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('card path', () => {
    const intentRequest = () => http.expectOne({ method: 'POST', url: `${api}orders-public/44/crear/payment-intent` });

    beforeEach(() => {
      orders.replaceOrder(draft({ total: 350, discount: 50, delivery_cost: 40 }));
      page.deliveryOptionSelected.set(DeliveryType.PICK);
      page.paymentMethodSelected.set(PaymentMethod.CARD);
    });

    it('opens the card sheet with the client secret and the amount it charges, and confirms once it reports a payment', async () => {
      sheets.card.mockResolvedValue({ id: 'pi_1', status: 'succeeded' });
      page.validarFinalizarPedido();
      const intent = intentRequest();
      expect(intent.request.body).toEqual({});
      expect(page.validandoOrden()).toBe(true);
      intent.flush({ client_secret: 'pi_1_secret_x', amount: 340 });
      expect(page.validandoOrden()).toBe(false);
      expect(sheets.card).toHaveBeenCalledWith({ client_secret: 'pi_1_secret_x', amount: 340, order_id: 44 });
      await fixture.whenStable();
      http.expectOne(`${api}orders-public/44/confirm-order`).flush({});
      http.expectOne(`${api}users-public/3`).flush({ id: 3 });
    });

    it('after the card sheet’s payment, finds the order placed when its confirmation got no answer', async () => {
      sheets.card.mockResolvedValue({ id: 'pi_4', status: 'succeeded' });
      page.validarFinalizarPedido();
      intentRequest().flush({ client_secret: 'pi_4_secret_x' });
      await fixture.whenStable();
      http.expectOne(`${api}orders-public/44/confirm-order`).error(new ProgressEvent('timeout'));
      http.expectOne({ method: 'GET', url: `${api}orders-public/44` }).flush(draft({ status: 'PENDIENTE' }));
      http.expectOne(`${api}users-public/3`).flush({ id: 3 });
      await fixture.whenStable();
      expect(orders.order()).toBeNull();
      expect(navigate).toHaveBeenCalledWith('/order-detail/44', { replaceUrl: true });
    });

    it('confirms without the card sheet when the server answers that the draft is already paid', () => {
      page.validarFinalizarPedido();
      intentRequest().flush({ client_secret: 'pi_3_secret_x', paid: true });
      expect(sheets.card).not.toHaveBeenCalled();
      http.expectOne(`${api}orders-public/44/confirm-order`);
    });

    it('confirms nothing when the card sheet is closed without a payment', async () => {
      sheets.card.mockResolvedValue(undefined);
      page.validarFinalizarPedido();
      intentRequest().flush({ client_secret: 'pi_2_secret_x' });
      await fixture.whenStable();
      http.expectNone(`${api}orders-public/44/confirm-order`);
      expect(orders.order()?.id).toBe(44);
    });

    it('shows the server text and no sheet when the intent cannot be made', () => {
      page.validarFinalizarPedido();
      intentRequest().flush(
        { message: 'This branch does not accept cards' },
        { status: 400, statusText: 'Bad Request' },
      );
      expect(page.validandoOrden()).toBe(false);
      expect(sheets.card).not.toHaveBeenCalled();
      expect(lastToast()).toMatchObject({
        message: 'This branch does not accept cards',
        style: 'danger',
        duration: 2500,
      });
    });

    it('charges the card for the delivery cost when discounts cover the subtotal', async () => {
      orders.replaceOrder(draft({ total: 100, discount: 100, delivery_cost: 40 }));
      sheets.card.mockResolvedValue({ id: 'pi_3', status: 'succeeded' });
      page.validarFinalizarPedido();
      http.expectNone(`${api}orders-public/44/confirm-order`);
      intentRequest().flush({ client_secret: 'pi_3_secret_x' });
      await fixture.whenStable();
      const confirm = http.expectOne(`${api}orders-public/44/confirm-order`);
      expect(confirm.request.body).toMatchObject({ payment_method_type: PaymentMethod.CARD });
      confirm.flush({});
      http.expectOne(`${api}users-public/3`).flush({ id: 3 });
    });

    it('confirms at once when nothing at all is due', () => {
      orders.replaceOrder(draft({ total: 100, discount: 100, delivery_cost: 0 }));
      page.validarFinalizarPedido();
      http.expectNone(`${api}orders-public/44/crear/payment-intent`);
      const confirm = http.expectOne(`${api}orders-public/44/confirm-order`);
      expect(confirm.request.body).toMatchObject({ payment_method_type: PaymentMethod.CARD });
    });
  });

  describe('screen state from the stores', () => {
    it('previews the wallet income and follows the branch hours', async () => {
      const config = { ...branch.config, everyQuantityApplyClientWallet: 100, percentageWallet: 5 };
      TestBed.inject(AuthRepository).setBranch({ ...branch, config });
      expect(page.quantityMoneyToWallet()).toBe(15);
      expect(page.restauranteOpened()).toBe(true);

      TestBed.inject(AuthRepository).setBranch({ ...branch, id: 3, schedules: [] });
      expect(page.restauranteOpened()).toBe(false);
    });
  });
});
