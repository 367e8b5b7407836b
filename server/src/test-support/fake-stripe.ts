import { randomBytes } from 'node:crypto';
import Stripe from 'stripe';

interface FakeIntent {
  id: string;
  object: 'payment_intent';
  amount: number;
  currency: string;
  status: string;
  client_secret: string;
  metadata: Record<string, string>;
}

interface FakeRefund {
  id: string;
  object: 'refund';
  amount: number;
  currency: string;
  payment_intent: string;
  status: string;
  reason: string | null;
  metadata: Record<string, string>;
}

interface FakeRequest {
  method: string;
  path: string;
  key: string | null;
  body: URLSearchParams;
}

/**
 * Stripe's API as far as PaymentIntents and refunds go, answering the official client over a
 * fake fetch: idempotency keys answer the first result again, a finished intent cannot be
 * canceled, and only a succeeded intent can be refunded, once.
 */
export function fakeStripeApi() {
  const intents = new Map<string, FakeIntent>();
  const refunds = new Map<string, FakeRefund>();
  const byKey = new Map<string, unknown>();
  const requests: FakeRequest[] = [];
  /** Runs as a cancellation arrives, before Stripe looks at the intent: a payment can land at that moment. */
  const hooks: { beforeCancel?: (intent: FakeIntent) => void; refundsDown?: boolean } = {};
  const json = (value: unknown, status = 200) =>
    new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
  const refused = (code: string, message: string) =>
    json({ error: { type: 'invalid_request_error', code, message } }, 400);

  const fetch = async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : input);
    const method = init?.method ?? 'GET';
    const key = new Headers(init?.headers).get('idempotency-key');
    const body = new URLSearchParams(typeof init?.body === 'string' ? init.body : '');
    requests.push({ method, path: url.pathname, key, body });
    if (method === 'POST' && key && byKey.has(key)) return json(byKey.get(key));
    const remember = (value: unknown) => {
      if (method === 'POST' && key) byKey.set(key, value);
      return json(value);
    };
    const metadata = Object.fromEntries(
      [...body.entries()].flatMap(([name, value]) => {
        const field = /^metadata\[(\w+)\]$/.exec(name)?.[1];
        return field ? [[field, value]] : [];
      }),
    );
    const cancel = /^\/v1\/payment_intents\/(\w+)\/cancel$/.exec(url.pathname);
    const one = /^\/v1\/payment_intents\/(\w+)$/.exec(url.pathname);

    if (method === 'POST' && url.pathname === '/v1/payment_intents') {
      const id = `pi_${randomBytes(6).toString('hex')}`;
      const intent: FakeIntent = {
        id,
        object: 'payment_intent',
        amount: Number(body.get('amount')),
        currency: body.get('currency')!,
        status: 'requires_payment_method',
        client_secret: `${id}_secret_${randomBytes(6).toString('hex')}`,
        metadata,
      };
      intents.set(id, intent);
      return remember(intent);
    }
    if (method === 'POST' && cancel) {
      const intent = intents.get(cancel[1]!);
      if (!intent) return refused('resource_missing', 'No such payment_intent');
      hooks.beforeCancel?.(intent);
      if (intent.status === 'succeeded' || intent.status === 'canceled') {
        return refused('payment_intent_unexpected_state', `This PaymentIntent's status is ${intent.status}.`);
      }
      intent.status = 'canceled';
      return remember(intent);
    }
    if (method === 'GET' && one) {
      const intent = intents.get(one[1]!);
      return intent ? json(intent) : refused('resource_missing', 'No such payment_intent');
    }
    if (method === 'POST' && url.pathname === '/v1/refunds') {
      if (hooks.refundsDown) return json({ error: { type: 'api_error', message: 'Try again later.' } }, 500);
      const intent = intents.get(body.get('payment_intent') ?? '');
      if (intent?.status !== 'succeeded') return refused('charge_not_refundable', 'Nothing to refund.');
      if ([...refunds.values()].some((refund) => refund.payment_intent === intent.id)) {
        return refused('charge_already_refunded', 'This charge has already been refunded.');
      }
      const refund: FakeRefund = {
        id: `re_${randomBytes(6).toString('hex')}`,
        object: 'refund',
        amount: Number(body.get('amount') ?? intent.amount),
        currency: intent.currency,
        payment_intent: intent.id,
        status: 'succeeded',
        reason: body.get('reason'),
        metadata,
      };
      refunds.set(refund.id, refund);
      return remember(refund);
    }
    return json({ error: { type: 'invalid_request_error', message: 'Unknown route' } }, 404);
  };

  const stripe = new Stripe(`sk_test_${randomBytes(8).toString('hex')}`, {
    httpClient: Stripe.createFetchHttpClient(fetch),
    maxNetworkRetries: 0,
  });
  /** Requests of one kind, in the order they came. */
  const sent = (method: string, path: string) =>
    requests.filter((request) => request.method === method && request.path === path);
  return { stripe, intents, refunds, requests, sent, hooks };
}

export type FakeStripeApi = ReturnType<typeof fakeStripeApi>;
