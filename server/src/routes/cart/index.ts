import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { BranchIdParams, failures, NoOrder, Order } from '@velmora/contracts';
import { serializeOrders } from '../../domain/orders/order-serializer.ts';
import { MISSING, NotFound } from '../../domain/errors.ts';
import { branchExists } from '../../repositories/branches.ts';
import { findDraftOrder } from '../../repositories/orders.ts';

export default async function cartRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/users-public/shopping-cart/:branchId',
    {
      onRequest: app.authenticate,
      schema: { params: BranchIdParams, response: { 200: Type.Union([Order, NoOrder]), ...failures } },
    },
    async (request) => {
      if (!(await branchExists(app.db, request.params.branchId))) throw new NotFound(MISSING.branch);
      const draft = await findDraftOrder(app.db, request.user!.id, request.params.branchId);
      if (!draft) return {};
      const [order] = await serializeOrders(app.db, [draft]);
      return order ?? {};
    },
  );
}
