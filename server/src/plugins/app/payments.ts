import fp from 'fastify-plugin';
import type Stripe from 'stripe';
import { SimulatedClientSecrets } from '../../domain/payments/client-secret.ts';
import { OrderIntents } from '../../domain/payments/order-intents.ts';
import { SavedCards } from '../../domain/payments/saved-cards.ts';
import type { PaymentProvider } from '../../domain/payments/provider.ts';
import { SimulatedProvider } from '../../domain/payments/simulated-provider.ts';

interface Payments {
  provider: PaymentProvider;
  intents: OrderIntents;
  /** The customers' cards kept with the provider for next time. */
  savedCards: SavedCards;
  /** Present with the simulated provider only: checks the client secrets it issued. */
  simulatedSecrets: SimulatedClientSecrets | null;
  /** Present with the Stripe provider only: verifies webhook signatures. */
  stripe: Stripe | null;
}

interface PaymentsOptions {
  /** A ready Stripe client instead of one made from the settings: tests drive a fake Stripe API with it. */
  stripe?: Stripe;
}

declare module 'fastify' {
  interface FastifyInstance {
    payments: Payments;
  }
}

/** Charges left undecided and refunds the provider could not be reached for are looked at again this often. */
const SWEEP_MS = 60_000;

/** Picks the card payment provider of the settings: Stripe when configured, else the stand-in. */
export default fp<PaymentsOptions>(
  async (app, options) => {
    let payments: Payments;
    const withProvider = (provider: PaymentProvider) => {
      const savedCards = new SavedCards(app.db, provider, app.log);
      // A card the customer asked to keep is kept once its charge pays the order.
      const intents = new OrderIntents(app.db, provider, app.clock, app.log, (intent, customerId) =>
        savedCards.keepPaidCard(intent, customerId),
      );
      return { provider, intents, savedCards };
    };
    if (app.config.payments === 'stripe') {
      // Loaded only for Stripe: its client is the largest package the server has, tens of megabytes
      // of memory that a server on the simulated provider never uses.
      const [{ default: StripeClient }, { StripeProvider }] = await Promise.all([
        import('stripe'),
        import('../../domain/payments/stripe-provider.ts'),
      ]);
      const stripe =
        options.stripe ?? new StripeClient(app.config.stripeSecretKey, { maxNetworkRetries: 2, timeout: 20_000 });
      const provider = new StripeProvider(stripe);
      payments = { ...withProvider(provider), simulatedSecrets: null, stripe };
    } else {
      const secrets = new SimulatedClientSecrets(app.config.jwtSecret);
      const provider = new SimulatedProvider(app.db, secrets, app.clock);
      payments = { ...withProvider(provider), simulatedSecrets: secrets, stripe: null };
    }
    app.decorate('payments', payments);

    // One node of the chain sweeps at a time; another takes over when its lease lapses.
    let sweep: Promise<void> = Promise.resolve();
    const sweepNow = () => {
      sweep = app.leases
        .hold('payment-sweep', 3 * SWEEP_MS)
        .then((held) => (held ? payments.intents.sweep() : undefined))
        .catch((error: unknown) => app.log.error({ err: error }, 'card charges could not be swept'));
    };
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      sweepNow();
      timer = setInterval(sweepNow, SWEEP_MS);
      timer.unref();
    });
    app.addHook('preClose', async () => {
      clearInterval(timer);
      await sweep;
    });
  },
  { name: 'payments', dependencies: ['db', 'clock', 'leases'] },
);
