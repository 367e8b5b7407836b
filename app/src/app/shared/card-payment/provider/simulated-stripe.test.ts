import { SimulatedStripe, type SimulatedConfirmBody, type SimulatedStripeDeps } from './simulated-stripe';
import type { PaymentResult, StripeApi, StripeElementsHandle, StripeErrorLike } from './stripe-api';

const NOW = new Date('2026-12-23T12:00:00');

function setUp(answers: PaymentResult[], approve = true) {
  const sent: SimulatedConfirmBody[] = [];
  const deps: SimulatedStripeDeps = {
    confirm: async (body) => {
      sent.push(body);
      return answers.shift() ?? { error: { message: 'unexpected call' } };
    },
    authenticate: vi.fn(async () => approve),
    now: () => NOW,
    randomToken: () => 'abc123def456',
  };
  return { stripe: new SimulatedStripe(deps), sent, deps };
}

function mountCard(stripe: StripeApi, kind: 'payment' | 'card', locale = 'en') {
  const host = document.createElement('div');
  document.body.append(host);
  const elements = stripe.elements({ clientSecret: 'pi_1_secret_x', locale });
  const element = elements.create(kind);
  element.mount(host);
  const type = (label: RegExp, value: string) => {
    const field = [...host.querySelectorAll('label')]
      .find((l) => label.test(l.textContent ?? ''))!
      .querySelector('input')!;
    field.value = value;
    field.dispatchEvent(new Event('input'));
  };
  return { host, elements, element, type };
}

const confirm = (stripe: StripeApi, elements: StripeElementsHandle) =>
  stripe.confirmPayment({
    elements,
    clientSecret: 'pi_1_secret_x',
    redirect: 'if_required',
    confirmParams: { return_url: '', payment_method_data: { billing_details: { name: 'Ana' } } },
  });

afterEach(() => document.body.replaceChildren());

describe('simulated Payment Element', () => {
  it('shows the "Test mode" badge with the test cards, in the element’s language', () => {
    const { stripe } = setUp([]);
    const english = mountCard(stripe, 'payment', 'en');
    expect(english.host.textContent).toContain('Test mode');
    expect(english.host.textContent).toContain('4000 0000 0000 0002');
    expect(english.host.textContent).toContain('Card number');
    expect(english.host.querySelector('input[autocomplete="cc-exp"]')?.getAttribute('placeholder')).toBe('MM / YY');
    const spanish = mountCard(stripe, 'payment', 'es');
    expect(spanish.host.textContent).toContain('Modo de prueba');
    expect(spanish.host.textContent).not.toContain('Test mode');
    expect(spanish.host.textContent).toContain('Número de tarjeta');
    expect(spanish.host.querySelector('input[autocomplete="cc-exp"]')?.getAttribute('placeholder')).toBe('MM / AA');
  });

  it.each<[string, StripeErrorLike, unknown]>([
    ['a declined card', { code: 'card_declined', decline_code: 'generic_decline' }, 'Tu tarjeta fue rechazada.'],
    [
      'no funds',
      { code: 'card_declined', decline_code: 'insufficient_funds' },
      'Tu tarjeta no tiene fondos suficientes.',
    ],
    [
      'a real card',
      { code: 'card_declined', decline_code: 'test_mode_live_card' },
      expect.stringMatching(/^Tu tarjeta/),
    ],
    [
      'a failed authentication',
      { code: 'payment_intent_authentication_failure' },
      expect.stringMatching(/^No pudimos/),
    ],
    ['a refusal it has no words for', { code: 'resource_missing' }, undefined],
  ])('tells %s in Spanish, as Stripe.js does in its locale', async (_case, refusal, message) => {
    const { stripe } = setUp([{ error: { type: 'card_error', ...refusal, message: 'Something in English.' } }]);
    const { elements, type } = mountCard(stripe, 'payment', 'es');
    type(/Número/, '4000 0000 0000 0002');
    type(/Vencimiento/, '12 / 30');
    type(/CVC/, '123');
    expect((await confirm(stripe, elements)).error).toEqual({ type: 'card_error', ...refusal, message });
  });

  it('sends the typed number, expiry and name to the server and answers its result', async () => {
    const { stripe, sent } = setUp([{ paymentIntent: { id: 'pi_1', status: 'succeeded' } }]);
    const { elements, type } = mountCard(stripe, 'payment');
    type(/Card number/, '4242 4242 4242 4242');
    type(/Expiry/, '12/30');
    type(/CVC/, '123');
    await expect(confirm(stripe, elements)).resolves.toEqual({ paymentIntent: { id: 'pi_1', status: 'succeeded' } });
    expect(sent).toEqual([
      { client_secret: 'pi_1_secret_x', card_number: '4242424242424242', name: 'Ana', exp_month: 12, exp_year: 2030 },
    ]);
  });

  it.each([
    ['an incomplete number', '4242 4242', '12 / 30', '123', 'Your card number is incomplete.'],
    ['a missing expiry', '4242 4242 4242 4242', '', '123', "Your card's expiration date is incomplete."],
    ['an expiry in the past', '4242 4242 4242 4242', '11 / 26', '123', "Your card's expiration year is in the past."],
    ['a short CVC', '4242 4242 4242 4242', '12 / 30', '1', "Your card's security code is incomplete."],
  ])('refuses %s without calling the server', async (_case, number, expiry, cvc, message) => {
    const { stripe, sent } = setUp([]);
    const { elements, type } = mountCard(stripe, 'payment');
    type(/Card number/, number);
    type(/Expiry/, expiry);
    type(/CVC/, cvc);
    expect((await confirm(stripe, elements)).error?.message).toBe(message);
    expect((await elements.submit()).error?.message).toBe(message);
    expect(sent).toEqual([]);
  });

  it.each([
    [true, { paymentIntent: { id: 'pi_1', status: 'succeeded' } }],
    [false, { error: { code: 'payment_intent_authentication_failure', message: 'We are unable to authenticate' } }],
  ])('asks for authentication when the card needs it and sends the answer (approve %s)', async (approve, final) => {
    const { stripe, sent, deps } = setUp(
      [{ paymentIntent: { id: 'pi_1', status: 'requires_action' } }, final],
      approve,
    );
    const { elements, type } = mountCard(stripe, 'payment');
    type(/Card number/, '4000 0025 0000 3155');
    type(/Expiry/, '1230');
    type(/CVC/, '123');
    await expect(confirm(stripe, elements)).resolves.toEqual(final);
    expect(deps.authenticate).toHaveBeenCalledTimes(1);
    expect(sent[1]).toEqual({ client_secret: 'pi_1_secret_x', approve });
  });
});

describe('simulated Card Element', () => {
  it('makes a token carrying only the last four digits, and pays the intent with it', async () => {
    const { stripe, sent } = setUp([{ paymentIntent: { id: 'pi_1', status: 'succeeded' } }]);
    const { element, type } = mountCard(stripe, 'card');
    type(/Card number/, '4000 0000 0000 0002');
    type(/Expiry/, '12 / 30');
    type(/CVC/, '123');
    const { token } = await stripe.createToken(element, { name: 'Ana' });
    expect(token?.id).toBe('tok_sim_0002_abc123def456');
    await stripe.handleCardPayment('pi_1_secret_x');
    expect(sent).toEqual([{ client_secret: 'pi_1_secret_x', token: 'tok_sim_0002_abc123def456' }]);
  });

  it.each([
    ['en', 'Card number', 'Expiry', 'Your card number is invalid.'],
    ['es', 'Número', 'Vencimiento', 'El número de tu tarjeta no es válido.'],
  ])('refuses a number that fails the check digit (%s)', async (locale, numberLabel, expiryLabel, message) => {
    const { stripe } = setUp([]);
    const { element, type } = mountCard(stripe, 'card', locale);
    type(new RegExp(numberLabel), '4242 4242 4242 4241');
    type(new RegExp(expiryLabel), '12 / 30');
    type(/CVC/, '123');
    expect(await stripe.createToken(element, { name: 'Ana' })).toEqual({
      error: { type: 'card_error', code: 'incorrect_number', message },
    });
  });
});
