/*
 * Registers two session-guarded routes and leaves the work to the domain functions for older
 * orders. Each handler gathers what its domain function needs from the app, takes the customer id
 * from the session and the rest from input the schemas have already checked.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  failures,
  IdParams,
  OlderOrderBody,
  OlderOrderChangeBody,
  OlderOrderChangeReply,
  OlderOrderReply,
} from '@velmora/contracts';
import { cancelOlderOrder } from '../../domain/older/older-cancel.ts';
import { createOlderOrder } from '../../domain/older/older-order.ts';

/** The older order form's order and the older list's cancellation, for the session's customer only. */
export default async function olderOrderRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/order',
    {
      onRequest: app.authenticate,
      schema: { body: OlderOrderBody, response: { 201: OlderOrderReply, ...failures } },
    },
    async (request, reply) => {
      // The waiting-order limit is picked out of the config here, so the domain function receives
      // that one figure.
      const order = await createOlderOrder(
        {
          db: app.db,
          clock: app.clock,
          checkout: app.checkout,
          limits: { waitingOrders: app.config.customerLimits.waitingOrders },
        },
        request.user!.id,
        request.body,
      );
      return reply.code(201).send({ order });
    },
  );

  // The body must match its schema, but just the caller and the order id are passed on: the
  // outcome is a cancellation.
  app.patch(
    '/order/:id',
    {
      onRequest: app.authenticate,
      schema: { params: IdParams, body: OlderOrderChangeBody, response: { 200: OlderOrderChangeReply, ...failures } },
    },
    async (request) =>
      cancelOlderOrder(
        { db: app.db, clock: app.clock, orderStatus: app.orderStatus },
        request.user!.id,
        request.params.id,
      ),
  );
}
