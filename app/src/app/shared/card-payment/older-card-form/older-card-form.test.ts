import { WritableSignal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Environment } from '../../../core/config/environment';
import { UserRepository } from '../../../core/stores/user-store';
import { coreTestProviders } from '../../../core/testing/core-test-providers';
import { ToastService } from '../../../core/ui/toast-service';
import type { StripeApi } from '../provider/stripe-api';
import { StripeClient } from '../provider/stripe-client';
import { PAY_ORDER_SETTLE_MS, StripeV2Page } from './older-card-form';
import { STRIPE_V2_PARAMS } from './older-card-form-params';

const api = Environment.uri;

interface FormInternals {
  name: WritableSignal<string>;
  submit(): Promise<void>;
}

describe('StripeV2Page', () => {
  let fixture: ComponentFixture<StripeV2Page>;
  let form: FormInternals;
  let http: HttpTestingController;
  let toast: { show: ReturnType<typeof vi.fn> };
  let stripe: {
    elements: ReturnType<typeof vi.fn>;
    createToken: ReturnType<typeof vi.fn>;
    handleCardPayment: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  };

  beforeEach(async () => {
    localStorage.clear();
    toast = { show: vi.fn().mockResolvedValue(undefined) };
    stripe = {
      elements: vi.fn(() => ({
        create: () => ({ mount: () => undefined, destroy: () => undefined }),
        submit: vi.fn(),
      })),
      createToken: vi.fn(),
      handleCardPayment: vi.fn<() => Promise<unknown>>(),
    };
    const client = { testMode: true, ...stripe } as unknown as StripeApi;
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: ToastService, useValue: toast },
        { provide: StripeClient, useValue: { load: () => Promise.resolve(client) } },
        { provide: STRIPE_V2_PARAMS, useValue: { id: 31, monto: 250 } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(StripeV2Page);
    form = fixture.componentInstance as unknown as FormInternals;
    await fixture.whenStable();
    form.name.set('Ana García');
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  /** Runs the submit through pay_order and the pause after it; `done` settles with the submit. */
  async function payOrder(): Promise<{ done: Promise<void> }> {
    stripe.createToken.mockResolvedValue({ token: { id: 'tok_sim_4242_abcdef' } });
    const done = form.submit();
    await vi.advanceTimersByTimeAsync(0);
    const pay = http.expectOne({ method: 'POST', url: `${api}order/pay_order/31` });
    expect(pay.request.body).toEqual({ token: 'tok_sim_4242_abcdef' });
    pay.flush({ clientSecret: 'pi_5_secret_x' });
    await vi.advanceTimersByTimeAsync(PAY_ORDER_SETTLE_MS);
    return { done };
  }

  it('speaks the current language, Spanish here, in its card field and its outcome', async () => {
    expect(stripe.elements).toHaveBeenCalledWith({ locale: 'es', loader: 'always' });
  });

  it('pays, confirms the order, keeps the user it returns and says so at the top', async () => {
    stripe.handleCardPayment.mockResolvedValue({ paymentIntent: { id: 'pi_5', status: 'succeeded' } });
    const { done } = await payOrder();
    expect(stripe.handleCardPayment).toHaveBeenCalledWith('pi_5_secret_x');
    http.expectOne({ method: 'POST', url: `${api}order/confirm_order/31` }).flush({ id: 3, names: 'Ana' });
    await done;
    expect(TestBed.inject(UserRepository).users()).toEqual([{ id: 3, names: 'Ana' }]);
    expect(toast.show).toHaveBeenCalledWith({
      message: 'PAGO APROBADO',
      duration: 3000,
      position: 'top',
      style: 'success',
    });
  });

  it.each([
    ['a declined card', () => Promise.resolve({ error: { message: 'Your card was declined.' } })],
    ['a failed confirmation call', () => Promise.reject(new Error('offline'))],
  ])('never confirms the order after %s', async (_case, answer) => {
    stripe.handleCardPayment.mockImplementation(answer);
    await (
      await payOrder()
    ).done;
    http.expectNone(`${api}order/confirm_order/31`);
    expect(toast.show).toHaveBeenCalledWith({ message: 'Error en el pago', duration: 3000, style: 'danger' });
  });

  it('shows Stripe’s words when no token can be made, and charges nothing', async () => {
    stripe.createToken.mockResolvedValue({ error: { message: 'Your card number is invalid.' } });
    await form.submit();
    http.expectNone(`${api}order/pay_order/31`);
    expect(toast.show).toHaveBeenCalledWith({
      message: 'Your card number is invalid.',
      duration: 3000,
      style: 'danger',
    });
  });
});
