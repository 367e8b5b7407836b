/*
 * Tests the older order form through its class, with an emptied template, a fake HTTP backend, and
 * mocks for the toasts and the card sheet. Each test opens a form, answers the branch request it
 * makes on creation, makes choices as the customer would, and then checks the signals, the order
 * request or the toasts. Setup stores a signed-in customer with one address and a two-line cart
 * worth 250, which the expected amounts build on. The last tests follow an order past the server's
 * answer, by cash and by card.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { OLDER_TIP_PERCENTAGES } from '@velmora/contracts';
import { Environment } from '../../core/config/environment';
import { CartRepository } from '../../core/stores/cart-store';
import { UserRepository } from '../../core/stores/user-store';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { anAddress } from '../../core/testing/records';
import { ToastService } from '../../core/ui/toast-service';
import { StripeV2SheetOpener } from '../../shared/card-payment/older-card-form/older-card-form-opener';
import { OlderCustomer } from '../older-customer';
import { anOlderOrder, anOlderUser } from '../older-testing';
import { ModalPayCard, TIP_CHOICES } from './order-form';

/**
 * By default the branch leaves both choices open, so a test has to choose the order type and the
 * payment itself unless it narrows these fields.
 */
const branchReply = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  deliveryType: 'ALL',
  paymentMethod: 'ALL',
  rate: 0,
  shippingCost: 25,
  ...fields,
});

describe('ModalPayCard', () => {
  const show = vi.fn(async () => undefined);
  // The card sheet reports "not paid" unless a test says otherwise, so a card order stays waiting
  // by default.
  const openCard = vi.fn(async (): Promise<boolean> => false);
  let http: HttpTestingController;

  function openForm(branch: Record<string, unknown> | 'fails' = {}): ModalPayCard {
    const form = TestBed.createComponent(ModalPayCard).componentInstance;
    // The constructor asks for the branch, so the request is already pending here. Answering it
    // before the form is returned means the choices a branch makes for the customer are in place
    // when the test starts.
    const request = http.expectOne(`${Environment.uri}branch/1`);
    if (branch === 'fails') request.flush({ message: 'x' }, { status: 404, statusText: 'Not Found' });
    else request.flush(branchReply(branch));
    return form;
  }

  // Storage is filled before a form is created because the form takes its branch id once, on
  // construction. The two mocks are shared by all tests here, so their recorded calls are cleared
  // each time.
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    localStorage.setItem('userId', '7');
    localStorage.setItem('accessToken', 'token');
    localStorage.setItem('branchId', '1');
    show.mockClear();
    openCard.mockClear();
    TestBed.configureTestingModule({
      providers: [
        coreTestProviders(),
        { provide: ToastService, useValue: { show } },
        { provide: StripeV2SheetOpener, useValue: { open: openCard } },
      ],
    });
    // Without a template none of the Ionic parts are rendered; the tests reach the protected
    // members by bracket access instead.
    TestBed.overrideComponent(ModalPayCard, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(UserRepository).setUser([
      anOlderUser({ address: [anAddress({ id: 4, address: 'Calle Colima 145' })] }),
    ]);
    // This fills both the cart the form shows and the copy stored under "CART", which is the one
    // toPay reads.
    TestBed.inject(OlderCustomer).setCart(anOlderOrder().products);
  });

  it('shows 250, a 10% tip of 25 and 275, and a whole-cart 10% coupon takes 25 off what is shown only', () => {
    const form = openForm();
    form['chooseTip']('10');
    expect([form['subtotal'](), form['tipValue'](), form['total']()]).toEqual([250, 25, 275]);
    form['coupon'].set('velmora10');
    form['applyCoupon']();
    // The form only trims the code it was given, yet the request must carry it in upper case.
    http.expectOne(`${Environment.uri}coupon/VELMORA10?branch=1`).flush({
      id: 1,
      code: 'VELMORA10',
      free: false,
      variations: [],
      freeStock: 0,
      allProducts: true,
      percentaje: true,
      discount: 10,
    });
    // The total shown is 250 + 25 − 25 = 250.
    expect([form['cuponCost'](), form['total']()]).toEqual([25, 250]);

    form['chooseOrderType'](true);
    form['choosePayment']('CASH');
    form['toPay']();
    const sent = http.expectOne(`${Environment.uri}order`);
    // The total sent is 250 + 25 = 275, with the coupon left out, and tip is the percentage, not
    // the amount of 25. User and branch are strings, as they come from storage.
    expect(sent.request.body).toMatchObject({
      user: '7',
      branch: '1',
      subtotal: 250,
      total: 275,
      tip: 10,
      paymentPay: 'CASH',
      ordena_recoje: true,
    });
  });

  it('offers the tips the server takes, and shows the tip held when the choice is shown again', () => {
    // The form's "N" stands for 0, so the choices must match the server's percentages in value and
    // in order.
    expect(TIP_CHOICES.map((choice) => (choice.value === 'N' ? 0 : Number(choice.value)))).toEqual([
      ...OLDER_TIP_PERCENTAGES,
    ]);
    const form = openForm();
    expect(form['tipChoice']()).toBe('N');
    form['chooseTip']('15');
    // Switching between pickup and delivery resets the delivery cost at most, so the tip of 15 has
    // to survive both changes.
    form['chooseOrderType'](true);
    form['chooseOrderType'](false);
    expect(form['tipChoice']()).toBe('15');
  });

  it('empties the code box and shows the server’s message when a coupon is refused', () => {
    const form = openForm();
    form['coupon'].set('verano30');
    form['applyCoupon']();
    http
      .expectOne(`${Environment.uri}coupon/VERANO30?branch=1`)
      .flush({ message: 'This coupon has expired' }, { status: 400, statusText: 'Bad Request' });
    expect([form['coupon'](), form['cuponCost']()]).toEqual(['', 0]);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: 'This coupon has expired', duration: 3000 }));
  });

  // Each row leaves out one thing toPay requires and supplies the rest; null for pickup or payment
  // means that choice is not made.
  it.each([
    ['nothing stored under "CART"', () => localStorage.removeItem('CART'), true, 'CASH'],
    ['no order type', () => undefined, null, 'CASH'],
    ['no payment method', () => undefined, true, null],
    ['delivery without an address', () => undefined, false, 'CASH'],
  ])('with %s sends nothing and asks for the missing fields', (_case, arrange, pickup, payment) => {
    const form = openForm();
    // This runs after the form is open: toPay reads the stored cart afresh, so removing it now
    // counts as an empty cart even though the form still holds its lines.
    arrange();
    if (pickup !== null) form['chooseOrderType'](pickup);
    if (payment) form['choosePayment'](payment as 'CASH');
    form['toPay']();
    http.expectNone(`${Environment.uri}order`);
    expect(show).toHaveBeenCalledWith({
      message: 'Do you need complete the payment method, type order and address (if you selected delivery)',
      duration: 3000,
      position: 'top',
      style: 'warning',
    });
  });

  it('chooses for the customer what a branch offers only one of, and leaves the choice open otherwise', () => {
    const pickupOnly = openForm({ deliveryType: 'PICKUP', paymentMethod: 'CASH' });
    expect([pickupOnly['ordenaRecoje'](), pickupOnly['paymentPay'](), pickupOnly['deliveryEnabled']()]).toEqual([
      true,
      'CASH',
      false,
    ]);
    // A second form can be opened in the same test because the first one's branch request has
    // already been answered.
    const deliveryOnly = openForm({ deliveryType: 'DELIVERY', paymentMethod: 'ALL' });
    expect([deliveryOnly['ordenaRecoje'](), deliveryOnly['paymentPay'](), deliveryOnly['paymentEnabled']()]).toEqual([
      false,
      null,
      true,
    ]);
  });

  it('leaves both choices disabled and empty when the branch cannot be read', () => {
    // A failed branch request is swallowed and the branch stays null, which keeps both computed
    // flags false and makes no choice.
    const form = openForm('fails');
    expect([form['deliveryEnabled'](), form['paymentEnabled'](), form['ordenaRecoje'](), form['paymentPay']()]).toEqual(
      [false, false, null, null],
    );
  });

  it('clears an address outside the area with a warning, and prices one inside it', () => {
    const form = openForm();
    form['chooseOrderType'](false);
    form['chooseAddress'](4);
    // A negative rate means outside the area: the address is cleared again, so a delivery order
    // cannot be sent with it.
    http.expectOne(`${Environment.uri}branch/1?address=4`).flush(branchReply({ rate: -1 }));
    expect(form['address']()).toBeNull();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'This address is not within the service ratio',
        duration: 3000,
        style: 'danger',
      }),
    );
    form['chooseAddress'](4);
    // A rate of 1.9 is not negative, so the address stays, and the shipping price of 40.2 is taken
    // over unrounded.
    http.expectOne(`${Environment.uri}branch/1?address=4`).flush(branchReply({ rate: 1.9, shippingCost: 40.2 }));
    expect([form['address'](), form['deliveryCost']()]).toEqual([4, 40.2]);
  });

  it('adds a cash order to the customer’s orders, empties the cart and "CART", and goes to the list', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const form = openForm({ deliveryType: 'PICKUP', paymentMethod: 'CASH' });
    form['toPay']();
    http.expectOne(`${Environment.uri}order`).flush({
      order: { ...anOlderOrder({ id: 40 }), subtotal: 250, shippingCost: 0, paymentPay: 'CASH' },
    });
    await new Promise((resolve) => setTimeout(resolve));
    // The customer started with no orders, so the list holds just the one the form appended from
    // the server's reply.
    expect(
      TestBed.inject(UserRepository)
        .users()[0]
        ?.orders.map((order) => order.id),
    ).toEqual([40]);
    expect([TestBed.inject(CartRepository).cart(), localStorage.getItem('CART')]).toEqual([[], null]);
    expect(navigate).toHaveBeenCalledWith('/orders');
    expect(openCard).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: 'The order was created', duration: 1500 }));
  });

  it('opens the card form for a card order with its id and the total the server answered', async () => {
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const form = openForm({ deliveryType: 'PICKUP', paymentMethod: 'CARD' });
    form['toPay']();
    http.expectOne(`${Environment.uri}order`).flush({
      order: { ...anOlderOrder({ id: 41, total: 262.5 }), subtotal: 262.5, shippingCost: 0, paymentPay: 'CARD' },
    });
    await new Promise((resolve) => setTimeout(resolve));
    // The amount to pay is the server's total of 262.5, not the 250 the form worked out from the
    // cart.
    expect(openCard).toHaveBeenCalledWith({ id: 41, monto: 262.5 });
    // The form appends cash orders only; a card order is left to the card form, which here ended
    // unpaid.
    expect(TestBed.inject(UserRepository).users()[0]?.orders).toEqual([]);
  });

  it('closed without paying, keeps the cart and says the order waits for its payment; paying again pays that order', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const cart = () => [TestBed.inject(CartRepository).cart().length, localStorage.getItem('CART') !== null];
    const form = openForm({ deliveryType: 'PICKUP', paymentMethod: 'CARD' });
    form['toPay']();
    http.expectOne(`${Environment.uri}order`).flush({
      order: { ...anOlderOrder({ id: 41, total: 262.5 }), subtotal: 262.5, shippingCost: 0, paymentPay: 'CARD' },
    });
    // The sending flag drops once the card sheet has answered "not paid", so waiting for it
    // ensures the checks below see the finished state.
    await vi.waitFor(() => expect(form['sending']()).toBe(false));
    expect(cart()).toEqual([2, true]);
    expect(navigate).not.toHaveBeenCalled();
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({
        message: 'Your order #41 is waiting for its payment: your cart stays here for you to pay it when you want',
        style: 'warning',
      }),
    );
    expect(show).not.toHaveBeenCalledWith(expect.objectContaining({ message: 'The order was created' }));

    // The same form pays the order made already, never a second one; once paid, the form goes on.
    openCard.mockResolvedValueOnce(true);
    // Nothing was changed in between, so the order body serialises to the same text as before and
    // the form goes straight to the card sheet. A different tip, for example, would give another
    // text and place a new order.
    form['toPay']();
    http.expectNone(`${Environment.uri}order`);
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/orders'));
    expect(openCard).toHaveBeenLastCalledWith({ id: 41, monto: 262.5 });
    expect(cart()).toEqual([0, false]);
    // The toast follows the navigation in the same synchronous run, so having waited for the
    // navigation is enough.
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'The order was created' }));
  });
});
