import { WritableSignal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { coreTestProviders } from '../../../core/testing/core-test-providers';
import { type ToastRequest, ToastService } from '../../../core/ui/toast-service';
import type { ElementsOptions, StripeApi } from '../provider/stripe-api';
import { StripeClient } from '../provider/stripe-client';
import { of } from 'rxjs';
import { CardPaymentApi } from '../card-payment-api';
import { CARD_SHEET_PARAMS } from './card-sheet-params';
import { ModalAgregarTarjeta } from './card-sheet';

const FIXED = 'There was an error when paying by credit card, try again';

/** A failed call as the HTTP client delivers it, with its own English description as `message`. */
const httpFailure = (status: number, error: unknown) =>
  Object.assign(new Error(`Http failure response: ${status}`), { status, error });

interface SheetInternals {
  name: WritableSignal<string>;
  pay(): Promise<void>;
  canPay(): boolean;
}

describe('ModalAgregarTarjeta', () => {
  let fixture: ComponentFixture<ModalAgregarTarjeta>;
  let sheet: SheetInternals;
  let toast: { show: ReturnType<typeof vi.fn> };
  let dismiss: ReturnType<typeof vi.fn>;
  let stripe: {
    elements: ReturnType<typeof vi.fn>;
    confirmPayment: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
    submit: ReturnType<typeof vi.fn>;
    mount: ReturnType<typeof vi.fn>;
  };

  async function open(language: string, amount?: number): Promise<void> {
    localStorage.clear();
    localStorage.setItem('language', language);
    toast = { show: vi.fn().mockResolvedValue(undefined) };
    dismiss = vi.fn().mockResolvedValue(true);
    stripe = {
      elements: vi.fn(),
      confirmPayment: vi.fn<() => Promise<unknown>>(),
      submit: vi.fn().mockResolvedValue({}),
      mount: vi.fn(),
    };
    stripe.elements.mockReturnValue({
      create: () => ({ mount: stripe.mount, destroy: () => undefined }),
      submit: stripe.submit,
    });
    const api = {
      testMode: true,
      elements: stripe.elements,
      confirmPayment: stripe.confirmPayment,
    } as unknown as StripeApi;
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: ToastService, useValue: toast },
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: StripeClient, useValue: { load: () => Promise.resolve(api) } },
        { provide: CARD_SHEET_PARAMS, useValue: { client_secret: 'pi_9_secret_abc', amount } },
      ],
    });
    fixture = TestBed.createComponent(ModalAgregarTarjeta);
    sheet = fixture.componentInstance as unknown as SheetInternals;
    await fixture.whenStable();
  }

  const lastToast = () => toast.show.mock.calls.at(-1)?.[0] as ToastRequest | undefined;

  it('binds the Payment Element to the secret in the app’s language', async () => {
    await open('es');
    const options = stripe.elements.mock.calls[0]?.[0] as ElementsOptions;
    expect(options).toMatchObject({ clientSecret: 'pi_9_secret_abc', locale: 'es', appearance: { theme: 'flat' } });
    expect(stripe.mount).toHaveBeenCalledTimes(1);
    TestBed.resetTestingModule();
    await open('fr');
    expect((stripe.elements.mock.calls[0]?.[0] as ElementsOptions).locale).toBe('en');
  });

  it('says beside the pay button what the card will be charged, in the app’s language', async () => {
    const charge = () =>
      (fixture.nativeElement as HTMLElement).querySelector('[data-testid="card-charge"]')?.textContent;
    await open('es', 1234.5);
    expect(charge()).toBe('Se cobrarán $1,234.50');
    TestBed.resetTestingModule();
    await open('en', 123.45);
    expect(charge()).toBe('You will be charged $123.45');
  });

  it('cannot pay until a cardholder name is typed', async () => {
    await open('en');
    expect(sheet.canPay()).toBe(false);
    await sheet.pay();
    expect(stripe.confirmPayment).not.toHaveBeenCalled();
    sheet.name.set('Ana García');
    expect(sheet.canPay()).toBe(true);
  });

  it('confirms with the name and closes with the succeeded intent', async () => {
    await open('en');
    const intent = { id: 'pi_9', status: 'succeeded' };
    stripe.confirmPayment.mockResolvedValue({ paymentIntent: intent });
    sheet.name.set('Ana García');
    await sheet.pay();
    expect(stripe.submit).toHaveBeenCalled();
    expect(stripe.confirmPayment).toHaveBeenCalledWith(
      expect.objectContaining({
        clientSecret: 'pi_9_secret_abc',
        redirect: 'if_required',
        confirmParams: { return_url: '', payment_method_data: { billing_details: { name: 'Ana García' } } },
      }),
    );
    expect(lastToast()).toMatchObject({ message: 'Payment made successfully', style: 'success', duration: 2500 });
    expect(dismiss).toHaveBeenCalledWith(intent);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a decline shows Stripe’s words',
      () => Promise.resolve({ error: { message: 'Your card was declined.' } }),
      'Your card was declined.',
    ],
    [
      'another status shows the fixed text',
      () => Promise.resolve({ paymentIntent: { id: 'pi_9', status: 'processing' } }),
      FIXED,
    ],
    [
      'a call the server refused shows the server’s words',
      () => Promise.reject(httpFailure(409, { statusCode: 409, message: 'This payment is no longer current' })),
      'This payment is no longer current',
    ],
    [
      'a call that got no answer shows its own fixed text, not the browser’s',
      () => Promise.reject(httpFailure(0, new TypeError('Failed to fetch'))),
      'There was an error when paying by credit card',
    ],
  ])('%s and keeps the sheet open for another try', async (_case, answer, message) => {
    await open('en');
    stripe.confirmPayment.mockImplementation(answer);
    sheet.name.set('Ana García');
    await sheet.pay();
    expect(lastToast()).toMatchObject({ message, style: 'danger', duration: 2500 });
    expect(dismiss).not.toHaveBeenCalled();
    expect(sheet.canPay()).toBe(true);
  });
});

describe('ModalAgregarTarjeta with saved cards', () => {
  const succeeded = { paymentIntent: { id: 'pi_9', status: 'succeeded' } };

  async function open() {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    const dismiss = vi.fn().mockResolvedValue(true);
    const stripe = {
      testMode: true,
      elements: vi.fn(() => ({ create: () => ({ mount: vi.fn(), destroy: () => undefined }), submit: vi.fn() })),
      confirmPayment: vi.fn().mockResolvedValue(succeeded),
      confirmSavedCard: vi.fn().mockResolvedValue(succeeded),
    };
    const api = {
      savedCards: vi.fn(() =>
        of([
          { id: 3, brand: 'visa', last4: '4242', exp_month: 4, exp_year: 2031 },
          { id: 2, brand: 'amex', last4: '0005', exp_month: 12, exp_year: 2029 },
        ]),
      ),
      chooseCard: vi.fn(() => of({ client_secret: 'pi_9_secret_abc' })),
    };
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: ToastService, useValue: { show: vi.fn().mockResolvedValue(undefined) } },
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: StripeClient, useValue: { load: () => Promise.resolve(stripe as unknown as StripeApi) } },
        { provide: CardPaymentApi, useValue: api },
        { provide: CARD_SHEET_PARAMS, useValue: { client_secret: 'pi_9_secret_abc', order_id: 7 } },
      ],
    });
    const fixture = TestBed.createComponent(ModalAgregarTarjeta);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const choices = () =>
      [...element.querySelectorAll<HTMLInputElement>('input[type="radio"]')].map((input) => ({
        label: input.closest('label')?.textContent?.replace(/\s+/g, ' ').trim(),
        checked: input.checked,
      }));
    const submit = async () => {
      element.querySelector('form')!.dispatchEvent(new Event('submit'));
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    };
    return { fixture, element, stripe, api, dismiss, choices, submit };
  }

  it('offers the saved cards by brand and last four, the newest chosen, and pays with one untyped', async () => {
    const { stripe, api, dismiss, choices, submit } = await open();
    expect(choices()).toEqual([
      { label: 'Visa •••• 4242 expires 04/31', checked: true },
      { label: 'American Express •••• 0005 expires 12/29', checked: false },
      { label: 'New card', checked: false },
    ]);
    await submit();
    expect(api.chooseCard).toHaveBeenCalledWith(7, { card_id: 3 });
    expect(stripe.confirmSavedCard).toHaveBeenCalledWith('pi_9_secret_abc', 'en');
    expect(stripe.confirmPayment).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledWith(succeeded.paymentIntent);
  });

  it('a new card typed with "Save card" ticked asks the server to keep it before confirming', async () => {
    const { fixture, element, stripe, api, submit } = await open();
    const radios = element.querySelectorAll<HTMLInputElement>('input[type="radio"]');
    radios[radios.length - 1]!.click();
    const save = element.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    expect(save.closest('label')?.textContent?.trim()).toBe('Save card');
    save.click();
    (fixture.componentInstance as unknown as SheetInternals).name.set('Ana García');
    await fixture.whenStable();
    await submit();
    expect(api.chooseCard).toHaveBeenCalledWith(7, { save_card: true });
    expect(stripe.confirmPayment).toHaveBeenCalledTimes(1);
    expect(stripe.confirmSavedCard).not.toHaveBeenCalled();
  });
});
