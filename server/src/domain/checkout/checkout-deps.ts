import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/database.ts';
import type { OrderStatusService } from '../order-status/order-status-service.ts';
import type { OrderIntents } from '../payments/order-intents.ts';
import type { SavedCards } from '../payments/saved-cards.ts';
import type { Clock } from '../time/clock.ts';

/** What the steps of checkout work with; `Checkout` hands it to each. */
export interface CheckoutDeps {
  db: Db;
  clock: Clock;
  intents: Pick<OrderIntents, 'prepare' | 'retrieve' | 'settle' | 'refundPaid' | 'closeOpen'>;
  savedCards: Pick<SavedCards, 'own' | 'choose'>;
  orderStatus: Pick<OrderStatusService, 'onPlaced'>;
  log: FastifyBaseLogger;
  /** How many placed orders a customer may have waiting for the branch at once. */
  limits: { waitingOrders: number };
}
