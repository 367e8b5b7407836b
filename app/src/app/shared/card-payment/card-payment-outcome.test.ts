import type { PaymentResult } from './provider/stripe-api';
import { cardPaymentOutcome, refusedByStripe } from './card-payment-outcome';

const FIXED = 'There was an error when paying by credit card, try again';

describe('cardPaymentOutcome', () => {
  it.each<[string, PaymentResult | null, ReturnType<typeof cardPaymentOutcome>]>([
    [
      'Stripe’s error text',
      { error: { message: 'Your card was declined.' } },
      { kind: 'failed', message: 'Your card was declined.' },
    ],
    ['an error without text', { error: { code: 'card_declined' } }, { kind: 'failed', message: FIXED }],
    [
      'a succeeded intent',
      { paymentIntent: { id: 'pi_1', status: 'succeeded' } },
      { kind: 'succeeded', paymentIntent: { id: 'pi_1', status: 'succeeded' } },
    ],
    [
      'an intent still waiting',
      { paymentIntent: { id: 'pi_1', status: 'requires_action' } },
      { kind: 'failed', message: FIXED },
    ],
    ['no result at all', null, { kind: 'failed', message: FIXED }],
  ])('%s', (_case, result, expected) => {
    expect(cardPaymentOutcome(result, { failed: FIXED })).toEqual(expected);
  });
});

describe('refusedByStripe', () => {
  it.each<[string, PaymentResult | null, boolean]>([
    ['an error', { error: { message: 'Your card was declined.' } }, true],
    ['no answer', null, true],
    ['a succeeded intent', { paymentIntent: { id: 'pi_1', status: 'succeeded' } }, false],
    // The older card form leaves an intent still under way to the server's confirm_order.
    ['an intent still under way', { paymentIntent: { id: 'pi_1', status: 'processing' } }, false],
  ])('%s', (_case, result, refused) => {
    expect(refusedByStripe(result)).toBe(refused);
  });
});
