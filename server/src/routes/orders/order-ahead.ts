import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  BranchIdParams,
  BranchSlotsReply,
  failures,
  OrderIdParams,
  ScheduleBody,
  ScheduleReply,
} from '@velmora/contracts';
import { branchSlots, scheduleDraft } from '../../domain/order-ahead/order-ahead.ts';

/** Orders ahead: the times a branch offers, and the draft's choice of one. */
export default async function orderAheadRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/branches-public/:branchId/slots',
    { schema: { params: BranchIdParams, response: { 200: BranchSlotsReply, ...failures } } },
    async (request) => branchSlots(app, request.params.branchId),
  );

  app.put(
    '/orders-public/:orderId/schedule',
    {
      onRequest: app.authenticate,
      schema: { params: OrderIdParams, body: ScheduleBody, response: { 200: ScheduleReply, ...failures } },
    },
    // The validator's type coercion hands a null over as an empty text: both mean as soon as possible.
    async (request) => scheduleDraft(app, request.user!.id, request.params.orderId, request.body.scheduled_for || null),
  );
}
